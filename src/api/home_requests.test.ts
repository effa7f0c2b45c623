/*
 * Starts the launch requests against a loopback server, takes them over while they may still be
 * under way, and checks their outcomes once all have settled. The requests live in module-level
 * state that taking empties, so the start must come before the takes, and a second take finds
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { startHomeRequests, takeHomeBlockRequests, takeSliderRequest } from './home_requests';
import { API_PATH, useLoopbackServer } from '../../testing/loopback_server';
import type { RequestState } from './use_request';

const { server } = useLoopbackServer();

/**
 * Keyed by the path after API_PATH. Leaving out actstores is what makes the stores block fail with
 * a 500.
 */
const replies: Record<string, string> = {
  actcategories: '{"categories": [{"id": 1, "title": "Grocery"}]}',
  actpharmacies: '{"stores": []}',
  services: '{"services": []}',
  get_life_services: '{"services": []}',
  get_default: '{"defaults": {"txt_contact": "03001234567"}}',
};

const statusOf = (state: RequestState<unknown> | undefined) => state?.status;

/**
 * Takes functions instead of states because each round must read the state afresh; a state
 * captured once could stay 'waiting' forever. A missing request gives undefined, which ends the
 * wait and is left for the status check to catch.
 */
async function settled(states: (() => RequestState<unknown> | undefined)[]): Promise<void> {
  while (states.some((s) => s()?.status === 'waiting')) await new Promise((r) => setTimeout(r, 5));
}

describe('the home requests started at launch', () => {
  it('are the seven home requests, each taken over once, with their outcomes known when they are in', async () => {
    server().answer((req) => {
      const name = req.url.slice(API_PATH.length);
      // The stores block fails, as a non-200 reply.
      return name in replies ? { body: replies[name] } : { status: 500, body: '{}' };
    });
    startHomeRequests();
    const blocks = takeHomeBlockRequests();
    const main = takeSliderRequest('main');
    const header = takeSliderRequest('header');
    // Taken once: the next home page and slider request anew.
    expect(takeHomeBlockRequests()).toEqual({});
    expect(takeSliderRequest('main')).toBeUndefined();
    expect(takeSliderRequest('header')).toBeUndefined();

    const all = [
      blocks.categories,
      blocks.pharmacies,
      blocks.services,
      blocks.lifeServices,
      blocks.stores,
      main,
      header,
    ];
    await settled(all.map((r) => () => r?.state));
    // Sorted because the order of arrival need not match the order of sending. get_default appears
    // twice, once for each slider.
    expect(
      server()
        .requests.map((r) => `${r.method} ${r.url.slice(API_PATH.length)}`)
        .sort(),
    ).toEqual(
      [
        'actcategories',
        'actpharmacies',
        'actstores',
        'get_default',
        'get_default',
        'get_life_services',
        'services',
      ].map((p) => `GET ${p}`),
    );
    // The order follows the list above: the fifth entry is the stores block.
    expect(all.map((r) => statusOf(r?.state))).toEqual(['done', 'done', 'done', 'done', 'failed', 'done', 'done']);
    const categories = blocks.categories!.state;
    expect(categories.status === 'done' && categories.value.map((c) => c.title)).toEqual(['Grocery']);
    // The pending result gives the same outcome to whoever takes it over late.
    await expect(blocks.stores!.pending).rejects.toThrow('Failed to load data');
  });
});
