import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import type { Persistor } from 'redux-persist';
import { setSelectedSurvey, updateChoices } from '@/interaction/surveySlice';
import { navigationChanged } from '@/core/state/navigationSlice';
import { setAppRecord, setDeviceRecord, setUser } from '@/core/state/recordSlices';
import { createAppStore } from '@/core/state/store';
import { featureReducers } from './registry';

const survey = { surveyId: 9, name: 'Feedback', questions: [{ type: 3, answers: [{ text: 'A', answerOrder: 1 }] }] };

function navigationAt(routeName: string, params?: object): NavigationState {
  return {
    key: 'root-1', index: 0, routeNames: ['AppLoading', 'EventList'], type: 'stack', stale: false,
    routes: [{ key: `${routeName}-1`, name: routeName, params }],
  } as NavigationState;
}

function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

async function startApp() {
  const { store, persistor } = createAppStore({ reducers: featureReducers, persist: true, rehydrateTimeout: 0 });
  await restored(persistor!);
  return { store, persistor: persistor! };
}

describe('state container', () => {
  beforeEach(() => AsyncStorage.clear());

  it('starts with the initial slices', () => {
    const { store, persistor } = createAppStore({ reducers: featureReducers, persist: false });
    expect(persistor).toBeUndefined();
    const { navigation, user, app, device, survey: wizard } = store.getState();
    expect({ navigation, user, app, device }).toEqual({ navigation: null, user: false, app: false, device: {} });
    expect(wizard.surveyWizard.selectedSurvey).toEqual({});
  });

  it.each([
    ['SET_USER replaces the user slice with a copy', [setUser({ a: 1 }), setUser({ b: 2 })], 'user', { b: 2 }],
    ['SET_APP_INITIAL merges over the app slice', [setAppRecord({ a: 1, b: 1 }), setAppRecord({ b: 2 })], 'app',
      { a: 1, b: 2 }],
    ['SET_DEVICE_INITIAL merges over the device slice', [setDeviceRecord({ a: 1 }), setDeviceRecord({ c: 3 })],
      'device', { a: 1, c: 3 }],
  ] as const)('%s', (_case, actions, slice, expected) => {
    const { store } = createAppStore({ reducers: featureReducers, persist: false });
    actions.forEach((action) => store.dispatch(action));
    expect(store.getState()[slice]).toEqual(expected);
  });

  it('mirrors the navigator, keeping callbacks in route params usable and unfrozen', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = createAppStore({ reducers: featureReducers, persist: false });
    const params = { updateData: jest.fn() };
    store.dispatch(navigationChanged(navigationAt('EventList', params)));
    expect(store.getState().navigation?.routes[0].params).toBe(params);
    expect(Object.isFrozen(params)).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps the survey wizard across a restart while the navigator starts afresh', async () => {
    const first = await startApp();
    first.store.dispatch(setSelectedSurvey(survey));
    const question = first.store.getState().survey.surveyWizard.selectedSurvey.questions![0];
    first.store.dispatch(updateChoices({ question, index: 0 }));
    first.store.dispatch(navigationChanged(navigationAt('EventList')));
    await first.persistor.flush();

    const saved = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}');
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'app', 'device', 'survey', 'user']);
    expect(JSON.parse(saved._persist)).toEqual({ version: 1, rehydrated: true });

    const second = await startApp();
    expect(second.store.getState().survey).toEqual(first.store.getState().survey);
    expect(second.store.getState().survey.surveyWizard.selectedSurvey.questions![0].answers[0].checked).toBe(true);
    expect(second.store.getState().navigation).toBeNull();
  });

  it('starts with the initial tree when nothing was persisted', async () => {
    const { store } = await startApp();
    expect(store.getState().survey).toEqual(createAppStore({ reducers: featureReducers, persist: false }).store.getState().survey);
  });
});
