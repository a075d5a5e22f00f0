import { useEffect, useState } from 'react';

import { AppColors } from '../../constants/app_colors';
import { useListenableSelector } from '../../mvp/use_listenable';
import { WidgetUtils } from '../../utils/widget_utils';
import { showModalBottomSheet } from '../modal_routes';
import { CityWheel, TimeWheelItem } from '../wheel/city_wheel';
import { PickerSheet } from '../wheel/picker_sheet';
import type { WheelController } from '../wheel/wheel_controller';
import type { DayProvider } from './day_provider';
import { TimePickerState } from './time_picker_state';
import { useBuildContext } from '../build_context';

/**
 * The date picker sheet: year, month and day wheels. It pops with the chosen date at local
 * midnight in epoch milliseconds on "确定", and with nothing on "取消".
 */
export function TimePicker() {
  const context = useBuildContext();
  const [state] = useState(() => {
    const created = new TimePickerState();
    created.initTimePickerData();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);

  return (
    <PickerSheet
      testID="time-picker"
      onPressCancel={() => WidgetUtils.popPage(undefined, context)}
      onPressConfirm={() => WidgetUtils.popPage(state.onPressConfirm(), context)}
    >
      <CityWheel
        onSelected={() => state.onYearSelected()}
        wheel={
          <TimeWheelItem
            start={state.minYear}
            end={state.maxYear}
            unit="年"
            color={AppColors.darkText}
            controller={state.yearController}
          />
        }
      />
      <CityWheel
        onSelected={() => state.onMonthSelected()}
        wheel={
          <TimeWheelItem
            start={1}
            end={12}
            unit="月"
            color={AppColors.darkText}
            controller={state.monthController}
          />
        }
      />
      <CityWheel
        onSelected={() => state.onDaySelected()}
        wheel={<DayWheel dayProvider={state.dayProvider} controller={state.dayController} />}
      />
    </PickerSheet>
  );
}

/** The day wheel, drawn again with the month's day count whenever it changes. */
function DayWheel({
  dayProvider,
  controller,
}: {
  dayProvider: DayProvider;
  controller: WheelController;
}) {
  const days = useListenableSelector(dayProvider, (p) => p.days);
  return (
    <TimeWheelItem
      start={1}
      end={days}
      unit="日"
      color={AppColors.darkText}
      controller={controller}
    />
  );
}

/** Opens the date picker; resolves with local midnight of the chosen date, or null. */
export async function showTimePicker(): Promise<number | null> {
  const result = await showModalBottomSheet<number>(() => <TimePicker />);
  return typeof result === 'number' ? result : null;
}
