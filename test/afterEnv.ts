// Every test starts against an empty backend and empty device storage.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { backend } from './backend';

beforeEach(async () => {
  backend.reset();
  await AsyncStorage.clear();
});
