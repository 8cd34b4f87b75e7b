import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import {
  FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistReducer, persistStore, type Persistor,
} from 'redux-persist';
import { getItem, removeItem, setItem } from '@/core/store/storage';
import { navigationChanged, navigationReducer } from './navigationSlice';
import { appReducer, deviceReducer, userReducer } from './recordSlices';

const coreReducers = {
  navigation: navigationReducer,
  user: userReducer,
  app: appReducer,
  device: deviceReducer,
};

/** The slices that features add beside core's own (the app's registry names them). */
export type FeatureReducers = Record<string, Reducer>;

/** Raise this, with a migration, when the persisted layout of a slice changes. */
const persistedVersion = 1;

const persistConfig = {
  key: 'root' as const,
  // The key-value store key is exactly "root" (redux-persist would otherwise prefix it).
  keyPrefix: '',
  version: persistedVersion,
  // Through the store's own queue, so the persisted tree is ordered with every other write.
  storage: { getItem: (key: 'root') => getItem(key), setItem: (key: 'root', value: string) => setItem(key, value),
    removeItem: (key: 'root') => removeItem(key) },
  // The navigator always starts afresh at the loading screen.
  blacklist: ['navigation'],
};

function buildStore(features: FeatureReducers, rehydrateTimeout?: number) {
  const rootReducer = combineReducers({ ...coreReducers, ...features });
  return configureStore({
    reducer: persistReducer({ ...persistConfig, timeout: rehydrateTimeout }, rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, navigationChanged.type],
          // Route params carry screens' refresh callbacks.
          ignoredPaths: ['navigation'],
        },
        immutableCheck: { ignoredPaths: ['navigation'] },
      }),
  });
}

export type AppStore = ReturnType<typeof buildStore>;
/** Core's part of the tree; a feature types its own slice where it selects it. */
export type RootState = { [K in keyof typeof coreReducers]: ReturnType<(typeof coreReducers)[K]> } & Record<string, unknown>;
export type AppDispatch = AppStore['dispatch'];

/**
 * With `persist`, the tree (less `navigation`) is restored from and saved to the key-value store;
 * the persistor's `rehydrated` flag says when the restore has finished. Without it the store
 * never touches storage, which suits tests. `rehydrateTimeout` (ms; 0 for none) bounds the
 * wait for storage at start; redux-persist waits 5 s by default.
 */
export function createAppStore({ persist, reducers = {}, rehydrateTimeout }: {
  persist: boolean;
  reducers?: FeatureReducers;
  rehydrateTimeout?: number;
}): {
  store: AppStore;
  persistor?: Persistor;
} {
  const store = buildStore(reducers, rehydrateTimeout);
  return persist ? { store, persistor: persistStore(store) } : { store };
}
