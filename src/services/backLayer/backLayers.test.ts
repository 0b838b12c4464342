/**
 * @jest-environment jsdom
 */
import { createBackLayers } from './backLayers';

/** The history steps run after each other on promises and popstate: let them all land. */
const settle = async () => {
  // Twenty rounds of 5 ms wait roughly 100 ms, well under the 600 ms after which a requested back
  // gives up, so these steps have to finish through popstate.
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 5));
};

const depth = () => (history.state as { vetraLayers?: number } | null)?.vetraLayers ?? 0;

describe('layers against the browser history', () => {
  beforeEach(async () => {
    // Only the current entry is replaced. Popstate listeners from earlier tests stay on the
    // window, but those tests leave no layer open, so the old listeners close nothing.
    history.replaceState({ id: 'route' }, '');
    await settle();
  });

  it('closes the top layer on back, then the one under it, keeping the router state', async () => {
    const layers = createBackLayers(window);
    const closed: string[] = [];
    layers.open(() => closed.push('sheet'));
    layers.open(() => closed.push('report'));
    await settle();
    expect(history.state).toEqual({ id: 'route', vetraLayers: 2 });

    // Back lands on the entry marked 1 while two layers are open, so only the top one closes.
    history.back();
    await settle();
    expect(closed).toEqual(['report']);
    history.back();
    await settle();
    expect(closed).toEqual(['report', 'sheet']);
    expect(history.state).toEqual({ id: 'route' });
  });

  it('takes the entry of a layer closed by its own control, even when another opens at once', async () => {
    const layers = createBackLayers(window);
    const closed: string[] = [];
    const endSheet = layers.open(() => closed.push('sheet'));
    await settle();
    const before = history.length;
    // Ending the sheet queues a back and the report's push waits behind it. The push then replaces
    // the sheet's forward entry, leaving the history length unchanged.
    endSheet();
    layers.open(() => closed.push('report'));
    await settle();
    expect(depth()).toBe(1);
    expect(history.length).toBe(before);

    history.back();
    await settle();
    expect(closed).toEqual(['report']);
    expect(depth()).toBe(0);
  });

  it('pushes nothing for a layer ended before its entry was made', async () => {
    const layers = createBackLayers(window);
    const end = layers.open(() => undefined);
    end();
    await settle();
    expect(depth()).toBe(0);
  });

  it('steps a reloaded page off the entries of layers it no longer draws', async () => {
    // Two marked entries stand in for a reload; the mark 2 makes the new instance go back two
    // steps.
    history.pushState({ id: 'route', vetraLayers: 1 }, '');
    history.pushState({ id: 'route', vetraLayers: 2 }, '');
    createBackLayers(window);
    await settle();
    expect(history.state).toEqual({ id: 'route' });
  });
});
