import type { Notifications } from './definitions/notifications';
import { provide } from './registry';
import { webNotifications } from './web/notifications';

export type * from './definitions/notifications';

export const notifications: Notifications = provide('notifications', webNotifications);
