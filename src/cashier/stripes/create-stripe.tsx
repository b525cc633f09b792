import type { ReactNode } from 'react';

import type { CoinPackData } from '../../session/coin-pack-data';
import { CashierGui } from '../cashier-gui';
import { useIsLandscape } from '../orientation';
import { MoneyStripe, MoneyStripePortrait } from './money-stripe';

type OnPackTap = (pack: CoinPackData) => void;

/** Rows of MoneyStripe, row i with index i, in the packs' order. */
export function landscapeStripe(packs: readonly CoinPackData[], onPackTap: OnPackTap): ReactNode {
  return packs.map((pack, i) => (
    <MoneyStripe key={`${i}:${pack.sku ?? ''}`} index={i} pack={pack} onTap={onPackTap} />
  ));
}

/** Rows of MoneyStripePortrait, row i with index i, in the packs' order. */
export function portraitStripe(packs: readonly CoinPackData[], onPackTap: OnPackTap): ReactNode {
  return packs.map((pack, i) => (
    <MoneyStripePortrait key={`${i}:${pack.sku ?? ''}`} index={i} pack={pack} onTap={onPackTap} />
  ));
}

function MoneyStripes({ packs, onPackTap }: { packs: readonly CoinPackData[]; onPackTap: OnPackTap }) {
  const landscape = useIsLandscape();
  return <CashierGui>{(landscape ? landscapeStripe : portraitStripe)(packs, onPackTap)}</CashierGui>;
}

/**
 * The money cashier's rows in the cashier's list container: landscape rows
 * when the screen is held in landscape, portrait rows otherwise (redrawn when
 * the screen turns).
 */
export function createStripe(packs: readonly CoinPackData[], onPackTap: OnPackTap): ReactNode {
  return <MoneyStripes packs={packs} onPackTap={onPackTap} />;
}
