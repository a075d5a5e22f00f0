/*
 * Shows the charge amounts as a grid of tiles and keeps the index of the highlighted one in local
 * state. The parent learns of a choice by callback alone: an effect reports the first row after
 * mounting, and later reports come from the tiles' press handler. Highlight and report change
 * together in that handler, so the two stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { chargeAmounts, type ChargeAmount } from '../model/charge_amounts';

/**
 * Three tiles with two gaps and both side paddings take 3 × 216 + 2 × 25 + 2 × 25 = 748 units
 * before scaling, so widening a tile or a gap can push the third one onto the next line.
 */
const TILE_W = 216;
const TILE_H = 134;

/** The amount grid, three tiles a line; the first row is reported as chosen when first built. */
export function ChargeSelect({ onSelect }: { onSelect: (row: ChargeAmount) => void }) {
  // Held in state so the array stays the same across renders; the effect below depends on it and
  // would report the first row again if it changed.
  const [rows] = useState(chargeAmounts);
  const [selected, setSelected] = useState(0);
  // Keeps the callback of the first render, so a parent that passes a new arrow function each time
  // does not set off the effect and undo the user's choice.
  const first = useRef(onSelect);
  useEffect(() => {
    first.current(rows[0]);
  }, [rows]);
  return (
    <View style={[styles.grid, { paddingHorizontal: w(25), rowGap: w(30), columnGap: w(25) }]}>
      {rows.map((row, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={row.id}
            testID={`charge-amount-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => {
              // Pressing the tile that is already chosen must not report the same row twice.
              if (on) return;
              setSelected(index);
              onSelect(row);
            }}
            style={[
              styles.tile,
              {
                width: w(TILE_W),
                height: w(TILE_H),
                borderRadius: w(10),
                borderColor: on ? AppColors.brandYellow : '#3A3A3A',
                backgroundColor: on ? '#2A2616' : '#2C2C2C',
              },
            ]}
          >
            <FText
              text={`${row.gold}个币`}
              fontWeight="700"
              color={on ? AppColors.brandYellow : AppColors.white}
            />
            <FText
              text={`¥${row.price}元`}
              fontSize={sp(24)}
              color={on ? AppColors.brandYellow : AppColors.grey}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
