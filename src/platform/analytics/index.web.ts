import { memoryLog } from '../memory-log';
import type { AnalyticsPort, EventParams } from './types';

interface LoggedEvent {
  service: 'firebase' | 'facebook';
  name: string;
  params: EventParams;
}

const events = memoryLog<LoggedEvent>('analytics');

export const analyticsPort: AnalyticsPort = {
  async configureAppEvents() {},
  async logFirebaseEvent(name, params) {
    events.push({ service: 'firebase', name, params });
  },
  logAppEvent(name, params) {
    events.push({ service: 'facebook', name, params });
  },
};
