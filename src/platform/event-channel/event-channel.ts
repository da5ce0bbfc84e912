import { Injectable } from '@angular/core';

type Listener = (...args: unknown[]) => void;

/** The app-wide publish/listen channel. Unsubscribing a topic drops every listener of that topic. */
@Injectable({ providedIn: 'root' })
export class EventChannel {
  private readonly topics = new Map<string, Listener[]>();

  subscribe(topic: string, listener: Listener): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), listener]);
  }

  unsubscribe(topic: string): void {
    this.topics.delete(topic);
  }

  publish(topic: string, ...args: unknown[]): void {
    for (const listener of this.topics.get(topic) ?? []) listener(...args);
  }
}
