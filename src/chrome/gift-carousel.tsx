import { Image as CachedImage } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useGateState } from '../platform/animation/gate';
import { dataController } from '../session/data-controller';
import type { GiftCardData } from '../session/gift-card-data';
import { HIDDEN_FROM_ASSISTIVE } from '../shell/assistive';
import { replaceRoute } from '../shell/navigation';
import { Track, TrackView } from './carousel-track';

/** Each card's share of the strip's width. */
export const CARD_SHARE = 0.08;
/** Time per card: the strip moves on one card every 2 s, sliding linearly all the while. */
export const SLIDE_MS = 2000;

/** One card: its picture fitted inside; a blue box with its name while it has none. */
export function getCard(card: GiftCardData, height: number) {
  return <CardPicture card={card} height={height} />;
}

function CardPicture({ card, height }: { card: GiftCardData; height: number }) {
  const url = card.pictureUrl;
  const [failed, setFailed] = useState(false);
  if (url === null || failed) {
    return (
      <View style={[styles.fallback, { height }]}>
        <Text style={styles.fallbackText} numberOfLines={1}>
          {card.displayName}
        </Text>
      </View>
    );
  }
  // The card's button carries its name; the picture itself is left out for assistive technology.
  return (
    <View style={{ width: '100%', height }} {...HIDDEN_FROM_ASSISTIVE}>
      <CachedImage
        source={{ uri: url }}
        contentFit="contain"
        style={{ width: '100%', height }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/**
 * The strip's motion, in cards: a steady linear slide to the next card every
 * two seconds, without end. Holding stops it where it is; releasing goes on
 * from there at the same speed. `onStep` reports each card passed.
 */
export class CarouselMotion {
  private target = 1;
  private held = false;
  private paused = false;
  private running = false;

  constructor(
    private readonly onStep: (step: number) => void,
    readonly track: Track = new Track(),
  ) {}

  start(): void {
    this.running = true;
    this.slide();
  }

  hold(): void {
    this.held = true;
    this.track.stop();
  }

  release(): void {
    this.held = false;
    this.slide();
  }

  stop(): void {
    this.running = false;
    this.track.stop();
  }

  /** Its part of the screen may not animate (pages moving, a popup over it): it stands meanwhile. */
  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    if (paused) this.track.stop();
    else this.slide();
  }

  private slide(): void {
    if (!this.running || this.held || this.paused) return;
    this.track.stop((now) => {
      if (!this.running || this.held || this.paused) return;
      const to = this.target;
      this.track.slide(to, Math.max(0, (to - now) * SLIDE_MS), (finished) => {
        if (!finished || !this.running) return;
        this.target = to + 1;
        this.onStep(to);
        this.slide();
      });
    });
  }
}

/**
 * A strip of the gift cards' pictures that runs endlessly to the left, one
 * card every two seconds in a steady slide; a finger on it holds it still,
 * and a tap opens the rewards shop. An empty catalogue leaves it empty.
 */
export function GiftCarousel({ height = 40, cardWidth: given }: { height?: number; cardWidth?: number }) {
  const cards = dataController.giftCards;
  const count = cards.length;
  const [width, setWidth] = useState(0);
  const [step, setStep] = useState(0);
  const [motion] = useState(() => new CarouselMotion(setStep));

  useEffect(() => {
    if (count === 0) return;
    motion.start();
    return () => motion.stop();
  }, [count, motion]);
  useGateState(useCallback((open: boolean) => motion.setPaused(!open), [motion]));

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // A strip narrower than the screen may keep the cards the size they have on a full-width strip.
  const cardWidth = given ?? width * CARD_SHARE;
  const shown = cardWidth > 0 ? Math.ceil(width / cardWidth) + 2 : 0;
  const items = [];
  if (count > 0) {
    // Cards are laid on an endless track; only those around the window are drawn.
    for (let i = Math.max(0, step - 1); i < step + shown; i++) {
      const card = cards[i % count];
      items.push(
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={`${card.displayName || 'Gift'} gift card`}
          onPressIn={() => motion.hold()}
          onPressOut={() => motion.release()}
          onPress={() => replaceRoute('/shop')}
          style={[styles.card, { left: i * cardWidth, width: cardWidth, height }]}
          testID="carousel-card"
        >
          {getCard(card, height - 6)}
        </Pressable>,
      );
    }
  }
  return (
    <View style={[styles.strip, { height }]} onLayout={onLayout} testID="gift-carousel">
      <TrackView
        track={motion.track}
        cardWidth={cardWidth}
        style={[styles.track, { height }]}
        testID="carousel-track"
      >
        {items}
      </TrackView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', overflow: 'hidden' },
  track: { position: 'absolute', left: 0, top: 0, right: 0 },
  card: { position: 'absolute', top: 0, paddingHorizontal: 3, paddingVertical: 3, justifyContent: 'center' },
  fallback: {
    width: '100%',
    backgroundColor: '#1565c0',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackText: { color: '#ffffff', fontWeight: 'bold', fontSize: 11 },
});
