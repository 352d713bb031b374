// Tasks are kept in test/fakes/notifications, where a test runs them as the platform would.
import type { TaskManagerTaskExecutor } from 'expo-task-manager';

import { notifications } from '../test/fakes/notifications';

export function defineTask<T>(name: string, executor: TaskManagerTaskExecutor<T>): void {
  notifications.tasks.set(name, executor as TaskManagerTaskExecutor);
}

export function isTaskDefined(name: string): boolean {
  return notifications.tasks.has(name);
}
