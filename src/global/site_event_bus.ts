import { EventBus } from './event_bus';

/** The current site was switched (type 2) to the site of that store name. */
export class SiteEvent {
  constructor(
    readonly type: number,
    readonly storeName: string | undefined,
  ) {}
}

/** The site bus, apart from the global one. */
export const eventBus = new EventBus();
