import { Injectable } from '@angular/core';

export type ListAction = 'add' | 'update' | 'delete';
export type RefreshSource = 'refresher' | 'screenOrientationChange';

/** Every topic of the application bus with the payload it carries. */
export interface Topics {
  'settings:refresh': { reloadWeather: boolean };
  'location:add': '';
  'location:delete': '';
  'locations:refresh': { publisher: string; action: 'refresh'; actionSource?: RefreshSource };
  'location-list:refresh': { publisher: string; action: ListAction };
  'location:setActiveIndex': { publisher: string; index: number };
  'trigger:onResume': { publisher: string };
  openPage: { url: string; [field: string]: unknown };
}

export type Topic = keyof Topics;
type Handler<T extends Topic> = (payload: Topics[T]) => void;

/**
 * The application's publish-and-subscribe bus. Handlers run in the order they subscribed,
 * inside `publish`; nothing is stored for later subscribers.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<Topic, Handler<never>[]>();

  /** Hands the payload to every handler of the topic. */
  publish<T extends Topic>(topic: T, payload: Topics[T]): void {
    // A handler that subscribes during delivery only hears later publications.
    const list = [...(this.handlers.get(topic) ?? [])] as Handler<T>[];
    for (const handler of list) {
      try {
        handler(payload);
      } catch (err) {
        // One failing subscriber must not keep the others from hearing the topic.
        queueMicrotask(() => {
          throw err;
        });
      }
    }
  }

  /** Registers a handler; the returned function removes it again. */
  subscribe<T extends Topic>(topic: T, handler: Handler<T>): () => void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as Handler<never>);
    this.handlers.set(topic, list);
    return () => {
      const current = this.handlers.get(topic) ?? [];
      const at = current.indexOf(handler as Handler<never>);
      if (at >= 0) current.splice(at, 1);
    };
  }
}
