/* eslint-disable react/jsx-key -- each map builds the one element of a run, not a list */
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { Animated, Text } from 'react-native';

import type { StoreState } from '../../store';
import { pills } from '../../theme';
import {
  BackButton,
  Body,
  BottomBar,
  BrandStripe,
  Button,
  Card,
  Checkbox,
  Chip,
  Field,
  Footer,
  IconButton,
  Loading,
  Mono,
  Pill,
  PriceRow,
  Radio,
  Row,
  RowSwitch,
  Screen,
  SectionLabel,
  Segmented,
  StockPill,
  Stepper,
  Sub,
  Switch,
  Title,
  VialImage,
} from '../../ui';
import { CartButton } from '../../shop/CartButton';
import { Tile } from '../../shop/Tile';
import { OrderCard } from '../../orders/OrderCard';
import { QuoteCard } from '../../orders/QuoteCard';
import { Timeline } from '../../orders/Timeline';
import { optionText } from '../../checkout/checkoutQuote';
import { Toast } from '../../shell/Toast';
import { Viewfinder } from '../../scan/Viewfinder';
import { drawElement, MODES, RUNS, storeState } from './drawing';
import {
  amount,
  order,
  pricing,
  quoteSummary,
  product,
  shippingOption,
  stock,
  text,
  url,
  words,
  type Mode,
} from './records';

/**
 * Gives undefined rather than fast-check's usual null, because an undefined prop counts as left
 * out and lets a component's default value apply.
 */
const maybe = <T,>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
/**
 * Either a handler that does nothing or none, since a component may draw differently when it
 * cannot be pressed.
 */
const press = fc.option(
  fc.constant(() => {}),
  { nil: undefined },
);
/**
 * Reaches below zero on purpose of range: components must draw negative, zero and large counts
 * alike.
 */
const count = fc.integer({ min: -5, max: 1000 });
/**
 * Mixes the known kinds with arbitrary text, so a kind missing from the palette has to draw as
 * well.
 */
const pillKind = fc.oneof(fc.constantFrom(...(Object.keys(pills) as (keyof typeof pills)[])), text);

/**
 * The state is what the store holds while the element is drawn; a case that leaves it out is drawn
 * with an empty partial state.
 */
type Drawing = { ui: ReactElement; state?: Partial<StoreState> };
/**
 * Takes the mode as an argument so that one table serves every mode; cases whose values do not
 * depend on it ignore it.
 */
type ComponentCase = { name: string; drawing: (m: Mode) => fc.Arbitrary<Drawing> };

/**
 * For components drawn without any particular store state.
 */
const alone = (ui: fc.Arbitrary<ReactElement>) => ui.map((element) => ({ ui: element }));

// Each component with what it is given, from the records of either mode.
const cases: ComponentCase[] = [
  {
    name: 'OrderCard',
    drawing: (m) =>
      alone(fc.tuple(order(m), press).map(([o, onPress]) => <OrderCard order={o} onPress={onPress} />)),
  },
  { name: 'Timeline', drawing: (m) => alone(order(m).map((o) => <Timeline order={o} />)) },
  {
    name: 'QuoteCard',
    // The card is given a handler in every run; where press yields undefined, an empty function
    // takes its place.
    drawing: (m) =>
      alone(
        fc
          .tuple(quoteSummary(m), press)
          .map(([q, onPress]) => <QuoteCard quote={q} onPress={onPress ?? (() => {})} />),
      ),
  },
  {
    name: 'Tile',
    // The product and the store's state come from the same mode but are drawn independently, as is
    // inCart, so the tile's count need not agree with the cart in the state.
    drawing: (m) =>
      fc.tuple(product(m), pricing, count, storeState(m)).map(([p, side, inCart, state]) => ({
        ui: <Tile p={p} pricing={side} inCart={inCart} onAdd={() => {}} />,
        state,
      })),
  },
  { name: 'CartButton', drawing: (m) => storeState(m).map((state) => ({ ui: <CartButton />, state })) },
  {
    name: 'PriceRow',
    // The earlier price is unrelated to the current one: it may be absent, equal or even lower.
    drawing: () =>
      alone(
        fc
          .tuple(amount, fc.option(amount, { nil: null }), pricing, fc.boolean(), press)
          .map(([price, was, side, large, onOtherSide]) => (
            <PriceRow price={price} was={was} pricing={side} large={large} onOtherSide={onOtherSide} />
          )),
      ),
  },
  {
    name: 'VialImage',
    drawing: () =>
      alone(
        fc
          .tuple(fc.option(url, { nil: null }), maybe(fc.boolean()), maybe(fc.integer({ min: 0, max: 400 })))
          .map(([uri, drawn, height]) => <VialImage uri={uri} drawn={drawn} height={height} />),
      ),
  },
  {
    name: 'StockPill',
    // Kind and label are missing independently, so a label without a kind and a kind without a
    // label both occur.
    drawing: () =>
      alone(
        fc
          .tuple(fc.option(stock, { nil: null }), fc.option(text, { nil: null }))
          .map(([kind, label]) => <StockPill stock={kind} label={label} />),
      ),
  },
  {
    name: 'Pill',
    // The cast is for the type checker alone; at run time the kind can be any text.
    drawing: () =>
      alone(
        fc
          .tuple(pillKind, text)
          .map(([kind, label]) => <Pill kind={kind as keyof typeof pills} label={label} />),
      ),
  },
  {
    name: 'RowSwitch',
    drawing: () =>
      alone(
        fc
          .tuple(text, words, fc.boolean())
          .map(([title, subtitle, value]) => <RowSwitch title={title} subtitle={subtitle} value={value} />),
      ),
  },
  {
    name: 'Radio',
    // The props come from the checkout's own optionText, so its handling of an option and a
    // missing note is exercised together with the radio.
    drawing: (m) =>
      alone(
        fc
          .tuple(shippingOption(m), fc.option(words, { nil: null }), fc.boolean())
          .map(([option, note, selected]) => <Radio {...optionText(option, note)} selected={selected} />),
      ),
  },
  {
    name: 'Row',
    drawing: () =>
      alone(
        fc
          .tuple(text, fc.oneof(text, amount), fc.boolean())
          .map(([label, value, mono]) => <Row label={label} value={value} mono={mono} />),
      ),
  },
  {
    name: 'Chip',
    drawing: () =>
      alone(
        fc
          .tuple(text, fc.option(count, { nil: null }), fc.boolean(), fc.boolean())
          .map(([label, n, active, mono]) => <Chip label={label} count={n} active={active} mono={mono} />),
      ),
  },
  {
    name: 'Stepper',
    // Value and limits are independent, so a minimum above the maximum, or a value outside both,
    // must still draw: 900 between 5 and 3, for example.
    drawing: () =>
      alone(
        fc
          .tuple(count, maybe(count), maybe(count))
          .map(([value, min, max]) => <Stepper value={value} min={min} max={max} onChange={() => {}} />),
      ),
  },
  {
    name: 'Toast',
    // toastText is written after the spread and so replaces any text the generated state carries;
    // null covers the case with no toast.
    drawing: (m) =>
      fc
        .tuple(storeState(m), fc.option(words, { nil: null }))
        .map(([state, toastText]) => ({ ui: <Toast />, state: { ...state, toastText } })),
  },
  {
    name: 'Segmented',
    // Keys are unique while labels may repeat, and the list may be empty. The value is either free
    // text, which may match no option, or one of the keys. constantFrom throws when given nothing
    // to choose from, so it is added only when there are options.
    drawing: () =>
      alone(
        fc
          .uniqueArray(fc.record({ key: text, label: text }), { selector: (o) => o.key, maxLength: 4 })
          .chain((options) =>
            fc
              .oneof(text, ...(options.length ? [fc.constantFrom(...options.map((o) => o.key))] : []))
              .map((value) => <Segmented options={options} value={value} onChange={() => {}} />),
          ),
      ),
  },
  {
    name: 'Field',
    drawing: () =>
      alone(
        fc
          .tuple(maybe(text), maybe(words), text, maybe(text))
          .map(([label, error, value, placeholder]) => (
            <Field label={label} error={error} value={value} placeholder={placeholder} />
          )),
      ),
  },
  {
    name: 'Checkbox, Switch',
    // Inside map, words is the generated value and hides the generator of the same name.
    drawing: () =>
      alone(
        fc.tuple(fc.boolean(), words).map(([checked, words]) => (
          <>
            <Checkbox checked={checked}>{words}</Checkbox>
            <Switch value={checked} accessibilityLabel={words} />
          </>
        )),
      ),
  },
  {
    name: 'Button',
    // Kind and loading are combined freely, so a disabled button that is also loading is among the
    // ten combinations.
    drawing: () =>
      alone(
        fc
          .tuple(text, fc.constantFrom('primary', 'magenta', 'disabled', 'secondary', 'danger'), fc.boolean())
          .map(([title, kind, loading]) => (
            <Button title={title} kind={kind} loading={loading} onPress={() => {}} />
          )),
      ),
  },
  {
    name: 'text, frames and controls',
    // One generated text goes to all the text components at once, nested as on a real screen, so
    // an empty or awkward string is tried in each of them in the same run.
    drawing: () =>
      alone(
        fc.tuple(words, fc.boolean()).map(([words, padded]) => (
          <Screen padded={padded}>
            <BrandStripe />
            <BackButton floating={padded} onPress={() => {}} />
            <IconButton accessibilityLabel={words} onPress={() => {}}>
              <Text>{words}</Text>
            </IconButton>
            <Title>{words}</Title>
            <Sub>{words}</Sub>
            <Body>{words}</Body>
            <Mono>{words}</Mono>
            <SectionLabel>{words}</SectionLabel>
            <Card>
              <Loading />
            </Card>
            <Footer>{words}</Footer>
            <BottomBar>
              <Text>{words}</Text>
            </BottomBar>
          </Screen>
        )),
      ),
  },
  {
    name: 'Viewfinder',
    // A fresh animated value is made for each element, so no run shares one with another.
    drawing: () =>
      alone(
        fc
          .option(words, { nil: null })
          .map((permissionText) => (
            <Viewfinder line={new Animated.Value(0)} permissionText={permissionText} onAllow={() => {}} />
          )),
      ),
  },
];

// Every component is paired with every mode, and each pair is a test of its own, so a failure
// names both.
describe.each(MODES)('with %s records', (m) => {
  test.each(cases)(
    '$name draws',
    async ({ drawing }) => {
      // A run fails when drawElement rejects; fast-check then shrinks the props and state to a
      // smaller failing example. All the runs of a pair happen inside one test, which is why it is
      // given 60000 ms instead of Jest's default limit.
      await fc.assert(
        fc.asyncProperty(drawing(m), ({ ui, state = {} }) => drawElement(ui, state, m)),
        { numRuns: RUNS },
      );
    },
    60000,
  );
});
