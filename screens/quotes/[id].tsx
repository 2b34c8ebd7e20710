/*
 * Shows one quote and lets the customer turn it into a cart, open its document or go to its order.
 * The id from the route drives the loader, whose record is drawn by QuoteView with callbacks made
 * here. Ordering passes through a confirmation when the cart already holds something, and
 * useQuoteIntoCart does the transfer.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../../api';
import { useStore } from '../../store';
import { space } from '../../theme';
import { LoadedBody, PullToRefresh, Screen, ScreenHeader, ScrollColumn } from '../../ui';
import { openQuoteDocument, refetchLinks } from '../../orders/documents';
import { AT_TODAYS_PRICES, ORDER_THIS_QUOTE, useQuoteIntoCart } from '../../orders/orderQuote';
import { QuoteView } from '../../orders/QuoteView';
import { goBackOrReplace } from '../../shell/goBackOrReplace';
import { firstParam } from '../../shell/routeParam';
import { useLoader } from '../../shell/useLoad';

const LOAD_FAILED = 'The quote could not be loaded.';

export default function QuoteScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string }>();
  const id = Number(firstParam(params.id));
  const toast = useStore((s) => s.toast);
  const cartCount = useStore((s) => s.cartCount);
  // Kept by id so its identity changes only with the quote. The loader and the document refetch
  // below share this one function, so both read the same quote.
  const fetchQuote = useCallback(() => api.quote(id).then((answer) => answer.quote), [id]);
  const {
    record: quote,
    error,
    refreshing,
    reload,
    refresh,
    setRecord: setQuote,
  } = useLoader(fetchQuote, { failed: LOAD_FAILED });
  const intoCart = useQuoteIntoCart(id);
  // True while the customer is being asked whether the quote may replace what is in the cart.
  const [confirming, setConfirming] = useState(false);

  // Starts the load when the screen mounts and again for another id. As reload is a dependency, a
  // change of its identity would start a load too.
  useEffect(() => {
    void reload();
  }, [id, reload]);

  const back = () => goBackOrReplace('/(tabs)/orders');
  // Serves both ways into an order: straight from the order button with an empty cart, and from
  // the replace choice. Closing the question first means it is not left open while the transfer
  // runs.
  const order = () => {
    setConfirming(false);
    void intoCart.start(ORDER_THIS_QUOTE);
  };

  // With a cartCount of 0 the order button starts at once; with 3 it first opens the question. The
  // order at today's prices starts without it. Inside the body, quote is the loaded record handed
  // in by LoadedBody and hides the outer one, which may still be absent. The document call gets a
  // refetch built on setQuote, so links read anew can reach the record on show.
  return (
    <Screen padded={false}>
      <ScreenHeader title={quote ? quote.number : 'Quote'} titleSize={22} onBack={back} />
      <LoadedBody record={quote} error={error}>
        {(quote) => (
          <ScrollColumn
            testID="quote-scroll"
            contentContainerStyle={styles.content}
            refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => refresh()} />}
          >
            <QuoteView
              quote={quote}
              confirming={confirming}
              cartCount={cartCount}
              busy={intoCart.busy}
              onOrder={() => (cartCount > 0 ? setConfirming(true) : order())}
              onReplace={order}
              onKeep={() => setConfirming(false)}
              onTodaysPrices={() => void intoCart.start(AT_TODAYS_PRICES)}
              onPdf={() =>
                void openQuoteDocument({
                  links: quote.documents,
                  refetch: refetchLinks(fetchQuote, setQuote),
                  toast,
                })
              }
              onOpenOrder={(orderId) =>
                router.push({ pathname: '/orders/[id]', params: { id: String(orderId) } })
              }
            />
          </ScrollColumn>
        )}
      </LoadedBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxxl },
});
