import type { ReactElement } from 'react';

import type { CityItem } from './city_item';
import type { WheelController } from './wheel_controller';

/** Every wheel row is this tall, in design units of the 1334-high layout (h). */
export const WHEEL_ITEM_EXTENT_H = 80;

export const CITY_WHEEL_TEXT_COLOR = '#333333';
/** The two lines above and below the centre row of a city wheel, 2h thick. */
export const CITY_WHEEL_OVERLAY_COLOR = '#F6F7FA';
export const TIME_WHEEL_DEFAULT_COLOR = '#AFAFAF';
/** 0xFFAFAFAF at 20 % opacity. */
export const TIME_WHEEL_OVERLAY_COLOR = 'rgba(175, 175, 175, 0.2)';
export const WHEEL_OVERLAY_THICKNESS_H = 2;
export const TIME_WHEEL_FONT_SP = 32;

export interface CityWheelProps {
  /** The wheel in this slot; its row shares the width equally with the other slots. */
  wheel: ReactElement;
  /** Runs each time the wheel comes to rest on an item. */
  onSelected: () => void;
}

export interface CityWheelItemProps {
  items: readonly CityItem[];
  controller: WheelController;
}

export interface TimeWheelItemProps {
  start: number;
  end: number;
  unit: string;
  /** The text colour; grey when absent. */
  color?: string;
  controller: WheelController;
}

/** Names of up to four characters at 36sp, longer ones at 28sp so they fit a third of the row. */
export function cityWheelFontSize(name: string): 36 | 28 {
  return Array.from(name).length <= 4 ? 36 : 28;
}

/** The rows of a number wheel: `start` to `end` inclusive, each followed by the unit ("7月"). */
export function timeWheelLabels(start: number, end: number, unit: string): string[] {
  const labels: string[] = [];
  for (let n = start; n <= end; n++) labels.push(`${n}${unit}`);
  return labels;
}
