import { useState } from 'react';
import type { DraggableComponentPosition } from '../../../models/draggable_component_position';
import { usePlatform } from '../../../platform/provider';
import type { RandomSource } from '../../../platform/random/contract';

/** The pool's memory for the screen's whole life: each piece's place is drawn once and kept. */
export type PoolPlaces = {
  random: RandomSource;
  positions: Map<number, DraggableComponentPosition>;
};

export function usePoolPlaces(): PoolPlaces {
  const { createRandom } = usePlatform();
  const [places] = useState<PoolPlaces>(() => ({
    random: createRandom(),
    positions: new Map(),
  }));
  return places;
}

/** The place of piece `id`, drawn with `draw` the first time it is asked for. */
export function placeOf(
  places: PoolPlaces,
  id: number,
  draw: (random: RandomSource) => DraggableComponentPosition,
): DraggableComponentPosition {
  let position = places.positions.get(id);
  if (!position) {
    position = draw(places.random);
    places.positions.set(id, position);
  }
  return position;
}
