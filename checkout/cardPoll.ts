import { api, type CardCheck, type Order } from '../api';

export const POLL_GAP_MS = 3000;
const PENDING_REPEATS = 20;
const FAILURE_RETRIES = 5;

type Watch = {
  id: string;
  /** A card payment was handed to the processor: ask how it went, not just for the order. */
  card: boolean;
  onOrder: (order: Order) => void;
  onCard: (card: CardCheck['card']) => void;
};

/** An answer without its order (an empty 2xx) tells nothing new: it counts as a failed request. */
function orderIn(answer: { order?: Order }): Order {
  if (!answer.order) throw new Error('The shop answered without the order.');
  return answer.order;
}

/**
 * Asks the server about a new order until its outcome settles, the counter runs out or the
 * returned stop is called. One counter serves pending repeats and failure retries alike.
 */
export function watchOrder({ id, card, onOrder, onCard }: Watch): () => void {
  let attempts = 0;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const again = () => {
    attempts += 1;
    timer = setTimeout(ask, POLL_GAP_MS);
  };

  const checkCard = async () => {
    const answer = await api.orderCardCheck(Number(id));
    if (closed) return;
    const order = orderIn(answer);
    onOrder(order);
    onCard(answer.card);
    const pending = order.status === 'draft' && answer.card?.state === 'pending';
    if (pending && attempts < PENDING_REPEATS) again();
  };

  const fetchOrder = async () => {
    const order = orderIn(await api.order(Number(id)));
    if (!closed) onOrder(order);
  };

  async function ask() {
    try {
      await (card ? checkCard() : fetchOrder());
    } catch {
      if (!closed && attempts < FAILURE_RETRIES) again();
    }
  }

  ask();
  return () => {
    closed = true;
    clearTimeout(timer);
  };
}
