import type { AccountForm, AgreementVersion, Cart, Config, Me } from '../api';
import type { Theme } from '../theme';

export type ThemePref = 'system' | 'light' | 'dark';

/** Everything several screens share, with the actions that change it. */
export type StoreState = {
  ready: boolean;
  config: Config | null;
  me: Me | null;
  token: string | null;
  ruoAccepted: boolean;
  cart: Cart | null;
  cartCount: number;
  themePref: ThemePref;
  theme: Theme;
  toastText: string | null;
  openOrders: number;

  acceptRuo: (version: AgreementVersion | null | undefined) => Promise<void>;
  signIn: (email: string, password: string) => Promise<Me>;
  register: (form: AccountForm) => Promise<Me>;
  signOut: () => Promise<void>;
  refreshMe: () => Promise<Me | null>;
  refreshCart: () => Promise<Cart | null>;
  setCart: (cart: Cart) => void;
  setThemePref: (pref: string) => void;
  toast: (text: string) => void;
  setOpenOrders: (count: number) => void;
};

/** The reading and writing half that the actions and the boot are built on. */
export type StoreCore = {
  getState: () => StoreState;
  setState: (partial: Partial<StoreState>) => void;
};
