import { useEffect } from 'react';
import { openAddress, startAddress } from '@/core/navigation/linking';
import { moveTo } from '@/core/navigation/navigation';
import { pushService } from '@/core/push/localPush';
import { LoadingView } from '@/core/ui/LoadingView';
import { runStartUp } from './startUp';

/** The first route of every start: shows the loading view while start-up decides. */
export function AppLoading() {
  useEffect(() => {
    void runStartUp({ moveTo, push: pushService, address: startAddress(), openAddress });
  }, []);
  return <LoadingView />;
}
