import { createAlertQueue } from './alertQueue';

export const alertService = createAlertQueue();
