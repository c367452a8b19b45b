import { EventBus } from './event_bus';

/** The app-wide event bus. */
export const eventBus = new EventBus();
