/*
 * Drives a product card's add button through two quick adds over a real OrderController and a REST
 * fake that holds calls until the test releases them. Holding the calls lets each case choose
 * which one answers first, while the assertions follow the busy flag and the unit count taken from
 * the controller. A last case leaves the controller out.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../controllers/OrderController';
import { StoreProductModel } from '../../models/product/StoreProductModel';
import { StorePreviewModel } from '../../models/store/StorePreviewModel';
import { ok, refused, ScriptedRest } from '../../test/fakes';
import { CardCountViewModel } from './CardCountViewModel';

const product = new StoreProductModel({
  id: 'p1',
  name: 'اسپرسو',
  amount: 1000,
  status: 1,
  store: new StorePreviewModel({ id: 's1', token: 't', name: 'نور', title: 'Noor' }),
  images: [],
});
const lineAnswer = (count: number) =>
  ok({
    item: {
      id: 'l1',
      orderId: 'o1',
      storeId: 's1',
      count,
      product: { id: 'p1', productId: 'p1', amount: 1000, name: 'x' },
    },
  });

describe("a product card's add button", () => {
  // Answers to two quick taps, in the order they come back: the first sent may answer last, and its
  // line (one unit) must not hide the newer one (two units).
  it.each([
    ['in order', [lineAnswer(1), lineAnswer(2)], 0, 2],
    ['the second first', [lineAnswer(2), lineAnswer(1)], 1, 2],
    ['one refused', [refused(400, 'closed'), lineAnswer(1)], 0, 1],
    ['both refused', [refused(500), refused(400, 'closed')], 1, 0],
  ])(
    'stays busy until the last of two adds has answered, and shows the newest line: %s',
    async (_case, answers, firstCall, count) => {
      const rest = new ScriptedRest('hold');
      const model = new CardCountViewModel(new OrderController(rest, vi.fn()));
      const adds = [model.add(product), model.add(product)];
      await vi.waitFor(() => expect(rest.waiting).toHaveLength(2));
      expect(model.busy).toBe(true);
      // Copied because a released call leaves the waiting list, which would shift its indexes.
      const calls = [...rest.waiting];
      // In 'the second first', firstCall is 1: the two-unit line answers the later call, then the
      // one-unit line answers the earlier one, and the count must stay 2.
      rest.release(answers[0], calls[firstCall]);
      await vi.waitFor(() => expect(rest.waiting).toHaveLength(1));
      expect(model.busy).toBe(true);
      rest.release(answers[1]);
      // Promise.all would reject if an add did, so the refused cases also need add() to resolve on
      // a refusal.
      await Promise.all(adds);
      expect([model.busy, model.countOf(product)]).toEqual([false, count]);
    },
  );

  it('adds nothing where no order controller is bound', async () => {
    const model = new CardCountViewModel(undefined);
    await model.add(product);
    expect([model.busy, model.countOf(product)]).toEqual([false, 0]);
  });
});
