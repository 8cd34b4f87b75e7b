import type { ScreenTable } from '@/core/navigation/screenEntry';
import { EmailLoginScreen } from './EmailLoginScreen';
import { AppStartUserScreen } from './profile/AppStartUserScreen';
import { EditProfileScreen } from './profile/EditProfileScreen';
import { SingleRsvpScreen } from './rsvp/SingleRsvpScreen';
import { SmsLoginScreen } from './SmsLoginScreen';
import { StartVideoScreen } from './startvideo/StartVideoScreen';
import { WebRegisterScreen } from './webregister/WebRegisterScreen';

export const onboardingScreens: ScreenTable = {
  EmailLogin: { component: EmailLoginScreen },
  SmsLogin: { component: SmsLoginScreen },
  AppStartUser: { component: AppStartUserScreen },
  editprofile: { component: EditProfileScreen },
  startvideo: { component: StartVideoScreen },
  singlersvp: { component: SingleRsvpScreen },
  webRegister: { component: WebRegisterScreen },
};
