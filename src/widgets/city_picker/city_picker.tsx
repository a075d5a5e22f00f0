/*
 * Shows three linked wheels in a sheet and returns the choice as a promise. When a wheel rests,
 * its callback goes to the state object, which updates the providers and moves the lower wheels'
 * controllers. The city and district wheels listen to their providers, while the provinces are
 * read once as a fixed list.
 */
import { useEffect, useState } from 'react';

import { useListenableSelector } from '../../mvp/use_listenable';
import { WidgetUtils } from '../../utils/widget_utils';
import { showModalBottomSheet } from '../modal_routes';
import { CityWheel, CityWheelItem } from '../wheel/city_wheel';
import { PickerSheet } from '../wheel/picker_sheet';
import type { WheelController } from '../wheel/wheel_controller';
import { type CityPickerResult, CityPickerState } from './city_picker_state';
import type { AreaProvider, CityProvider } from './city_providers';
import { useBuildContext } from '../build_context';

/**
 * The city picker sheet: province, city and district wheels. It pops with the chosen province
 * and city on "确定", and with nothing on "取消".
 */
export function CityPicker() {
  const context = useBuildContext();
  // Created and filled inside the initializer, so this happens once per sheet and the lists are
  // ready for the first render. Filling sends no notification, and none is needed as no wheel
  // listens yet.
  const [state] = useState(() => {
    const created = new CityPickerState();
    created.initCityPickerData();
    return created;
  });
  // Releases the three wheel controllers when the sheet unmounts.
  useEffect(() => () => state.dispose(), [state]);

  return (
    <PickerSheet
      testID="city-picker"
      onPressCancel={() => WidgetUtils.popPage(undefined, context)}
      onPressConfirm={() => WidgetUtils.popPage(state.onPressConfirm(), context)}
    >
      <CityWheel
        onSelected={() => state.onProvinceSelected()}
        wheel={<CityWheelItem items={state.provinces} controller={state.provinceController} />}
      />
      <CityWheel
        onSelected={() => state.onCitySelected()}
        wheel={<CitiesWheel cityProvider={state.cityProvider} controller={state.cityController} />}
      />
      <CityWheel
        onSelected={() => state.onAreaSelected()}
        wheel={<AreasWheel areaProvider={state.areaProvider} controller={state.areaController} />}
      />
    </PickerSheet>
  );
}

/**
 * Subscribes here and not in the sheet, so a new city list re-renders this wheel alone.
 */
function CitiesWheel({
  cityProvider,
  controller,
}: {
  cityProvider: CityProvider;
  controller: WheelController;
}) {
  const cities = useListenableSelector(cityProvider, (p) => p.cities);
  return <CityWheelItem items={cities} controller={controller} />;
}

/**
 * Unlike the city list, this one can become empty: the area provider takes an empty list as it is.
 */
function AreasWheel({
  areaProvider,
  controller,
}: {
  areaProvider: AreaProvider;
  controller: WheelController;
}) {
  const areas = useListenableSelector(areaProvider, (p) => p.areas);
  return <CityWheelItem items={areas} controller={controller} />;
}

/** Opens the city picker; resolves with the chosen province and city, or null. */
export async function showCityPicker(): Promise<CityPickerResult | null> {
  const result = await showModalBottomSheet<CityPickerResult>(() => <CityPicker />);
  // A sheet closed without a value gives undefined, which callers see as null.
  return result ?? null;
}
