/*
 * Drives the reconnecting line through sequences of connection states and checks what the page
 * holds after each one. A BehaviorSubject takes the place of the broadcast service's state stream,
 * so a case is a list of states and an equally long list of texts, where null means that no line
 * is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { BroadcastService, ConnectionState } from '../../../../services/broadcast/broadcast.service';
import { FeedHealthComponent, RECONNECTING } from './feed-health.component';

describe('FeedHealthComponent', () => {
  const follow = (states: ConnectionState[]): Array<string | null> => {
    // Starts at connecting, which the component's scan does not count as down before a loss; a
    // case that pushes connecting again changes nothing.
    const state = new BehaviorSubject<ConnectionState>('connecting');
    TestBed.configureTestingModule({
      providers: [{ provide: BroadcastService, useValue: { connectionState$: state } }],
    });
    const fixture = TestBed.createComponent(FeedHealthComponent);
    return states.map((next) => {
      state.next(next);
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.feed-down')?.textContent ?? null;
    });
  };

  it.each<[string, ConnectionState[], Array<string | null>]>([
    ['the first connection of the start', ['connecting', 'connected'], [null, null]],
    [
      'a lost connection until it is back',
      ['connected', 'disconnected', 'connecting', 'disconnected', 'connecting', 'connected'],
      [null, RECONNECTING, RECONNECTING, RECONNECTING, RECONNECTING, null],
    ],
    ['a first connection that fails', ['connecting', 'disconnected', 'connecting'], [null, RECONNECTING, RECONNECTING]],
  ])('during %s', (_, states, lines) => {
    expect(follow(states)).toEqual(lines);
  });
});
