/*
 * Takes many products into the cart at once from typed or pasted codes and quantities. The rows
 * are the single source: edits and pastes change them, an effect looks their codes up after a
 * pause, and the lines for the cart are derived from them on each render. Lookup answers are kept
 * apart from the rows, under a text built from a row's key, code and quantity. Adding sends the
 * lines, stores the returned cart and moves on to it.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, type QuickOrderItem } from '../api';
import { useStore } from '../store';
import { space } from '../theme';
import {
  BottomBar,
  Button,
  ErrorLine,
  Field,
  Screen,
  ScreenHeader,
  ScrollColumn,
  SectionLabel,
  Sub,
} from '../ui';
import { QuickOrderRow } from '../checkout/QuickOrderRow';
import {
  addTitle,
  filledLines,
  pasteNote,
  QUICK_ORDER_LINES,
  quantityOf,
  readPaste,
  type QuickRow,
} from '../checkout/quickOrderLines';
import { failureText } from '../shell/failureText';
import { goBackOrReplace } from '../shell/goBackOrReplace';

const back = () => goBackOrReplace('/cart');
const CHECK_FAILED = 'The codes could not be looked up just now.';
// Typing settles for this long before the codes are looked up.
const CHECK_AFTER_MS = 350;

/**
 * Counts up for as long as the module lives and never hands out a number twice. A removed row's
 * key is therefore not reused, and a new row cannot pick up its input or its lookup answer.
 */
let rowKeys = 0;
const newRow = (code = '', qty = ''): QuickRow => ({ key: String(++rowKeys), code, qty });
// What the shop was asked of a row: an answer is shown only while the row still reads so.
const asAsked = (row: QuickRow) => `${row.key} ${row.code.trim().toUpperCase()} ${quantityOf(row.qty)}`;

export default function QuickOrderScreen() {
  const setCart = useStore((s) => s.setCart);
  const toast = useStore((s) => s.toast);
  const insets = useSafeAreaInsets();
  // Passed as a function so that a row, and with it a key, is made once and not on each render.
  const [rows, setRows] = useState<QuickRow[]>(() => [newRow()]);
  const [paste, setPaste] = useState('');
  const [note, setNote] = useState('');
  const [items, setItems] = useState<Map<string, QuickOrderItem>>(new Map());
  const [checkError, setCheckError] = useState('');
  const [adding, setAdding] = useState(false);
  const addingNow = useRef(false);
  // The number of the newest lookup; an answer carrying an older number is stale.
  const asked = useRef(0);

  // The rows' codes are looked up once typing settles; only the latest answer is taken.
  useEffect(() => {
    // Half-typed rows stay out of the lookup: a row needs a code and a quantity that quantityOf
    // can read.
    const filled = rows.filter((row) => row.code.trim() && quantityOf(row.qty) !== null);
    // Counted up before the check for empty rows, so clearing the last code also makes an answer
    // still on its way stale.
    const ask = ++asked.current;
    if (!filled.length) return;
    const timer = setTimeout(() => {
      api
        .quickOrderCheck(filledLines(filled))
        .then((answer) => {
          // Clearing the timer cannot stop a request already sent, so its answer is turned away
          // here.
          if (ask !== asked.current) return;
          // Answers are paired with rows by position: lines[1] belongs to filled[1]. A row with
          // key 1, code 'abc' and quantity 3 is stored under '1 ABC 3'; once the quantity becomes
          // 4 the row asks for '1 ABC 4' and finds nothing.
          setItems(
            new Map(filled.map((row, i) => [asAsked(row), answer.lines?.[i]] as const).filter(hasItem)),
          );
          setCheckError('');
        })
        .catch((failure: unknown) => {
          // A stale failure is ignored in the same way. The earlier items stay, and the error
          // remains until a later lookup succeeds.
          if (ask === asked.current) setCheckError(failureText(failure, CHECK_FAILED));
        });
    }, CHECK_AFTER_MS);
    // Each change of the rows cancels the waiting timer: edits at 0 and 200 ms lead to one lookup,
    // at 550 ms.
    return () => clearTimeout(timer);
  }, [rows]);

  // Appends the pasted lines after the rows in use, as far as the line limit allows, then empties
  // the paste field.
  const takePaste = () => {
    const pasted = readPaste(paste);
    // Blank rows are dropped so they take no room, but a row with just a code or just a quantity
    // is kept.
    const kept = rows.filter((row) => row.code.trim() || row.qty.trim());
    // Never below zero, because slice(0, -2) would take all but the last two lines instead of
    // none.
    const room = Math.max(0, QUICK_ORDER_LINES - kept.length);
    const taken = pasted.lines.slice(0, room);
    setRows([...kept, ...taken.map((l) => newRow(l.code, String(l.qty)))]);
    // Lines that found no room join those readPaste had already counted as beyond: 8 lines read,
    // room for 5 and 1 beyond gives 1 + 8 - 5 = 4.
    setNote(pasteNote({ ...pasted, beyond: pasted.beyond + pasted.lines.length - taken.length }));
    setPaste('');
  };

  const lines = filledLines(rows);
  const add = async () => {
    // The ref stops a second tap that comes before the loading state is rendered.
    if (addingNow.current || !lines.length) return;
    addingNow.current = true;
    setAdding(true);
    try {
      const cart = await api.quickOrder(lines);
      setCart(cart);
      const added = cart.added ?? 0;
      // A note from the shop goes first; otherwise 1 reads 'vial', and 0 or 2 read 'vials'.
      toast(cart.note || `Added ${added} ${added === 1 ? 'vial' : 'vials'} to the cart.`);
      // Goes back to a cart already in the stack if there is one, so no second cart is piled on
      // top. A failure skips this and leaves the rows as typed.
      router.dismissTo('/cart');
    } catch (failure) {
      toast(failureText(failure, 'Could not add those lines just now.'));
    } finally {
      addingNow.current = false;
      setAdding(false);
    }
  };

  const change = (next: QuickRow) => setRows((all) => all.map((row) => (row.key === next.key ? next : row)));
  // Removing the last row puts a fresh blank one in its place, so there is always a line to type
  // in.
  const remove = (key: string) =>
    setRows((all) => (all.length > 1 ? all.filter((row) => row.key !== key) : [newRow()]));

  return (
    <Screen padded={false}>
      <ScreenHeader title="Quick order" titleSize={24} onBack={back} style={styles.header} />
      <ScrollColumn
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: 110 + insets.bottom }]}
      >
        <Sub style={styles.flat}>Order by product code: one line each, a code and its quantity.</Sub>
        <SectionLabel>Lines</SectionLabel>
        {rows.map((row, i) => (
          <QuickOrderRow
            key={row.key}
            row={row}
            place={i + 1}
            item={items.get(asAsked(row))}
            onChange={change}
            onRemove={() => remove(row.key)}
          />
        ))}
        {checkError ? <ErrorLine form>{checkError}</ErrorLine> : null}
        {rows.length < QUICK_ORDER_LINES ? (
          <Button kind="secondary" title="Add a line" onPress={() => setRows((all) => [...all, newRow()])} />
        ) : null}
        <SectionLabel>Paste lines</SectionLabel>
        <Field
          multiline
          label={`Codes and quantities, up to ${QUICK_ORDER_LINES} lines`}
          placeholder={'BPC157-5MG 30\nTB500-5MG 10'}
          autoCapitalize="characters"
          autoCorrect={false}
          value={paste}
          onChangeText={setPaste}
        />
        <Button kind="secondary" title="Take the pasted lines" disabled={!paste.trim()} onPress={takePaste} />
        {note ? <ErrorLine form>{note}</ErrorLine> : null}
      </ScrollColumn>
      <BottomBar>
        <View style={styles.fill}>
          <Button
            title={addTitle(lines.length)}
            kind={lines.length ? 'primary' : 'disabled'}
            disabled={!lines.length}
            loading={adding}
            onPress={() => void add()}
          />
        </View>
      </BottomBar>
    </Screen>
  );
}

/**
 * A type guard, so that filter narrows the pairs to those with an item and the Map gets its
 * declared type. A row the answer has no line for drops out here.
 */
function hasItem(
  entry: readonly [string, QuickOrderItem | undefined],
): entry is readonly [string, QuickOrderItem] {
  return entry[1] !== undefined;
}

const styles = StyleSheet.create({
  header: { marginBottom: 0, paddingBottom: space.md },
  column: { paddingHorizontal: space.lg, paddingTop: space.xs, gap: space.md },
  flat: { marginTop: 0 },
  fill: { flex: 1 },
});
