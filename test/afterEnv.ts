// Every test starts against an empty backend and empty device storage; the backend's database
// stops with the test file.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { backend } from './backend';

beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
});

afterAll(() => backend.close());
