/**
 * A test-only screen that opens the date and city pickers, bundled on its own for the browser
 * test (never part of the app's bundle). It writes what each sheet returned.
 */
import { useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

import { MyApp } from '../../src/my_app';
import { h } from '../../src/utils/screen_util';
import { showCityPicker } from '../../src/widgets/city_picker/city_picker';
import { FText } from '../../src/widgets/kit/f_text';
import { MineButton } from '../../src/widgets/kit/mine_button';
import { showTimePicker } from '../../src/widgets/time_picker/time_picker';

/**
 * Formats in local time, without padding. getMonth counts from 0, hence the + 1: local midnight on
 * 15 April 1955 becomes "1955-4-15 0:0", the form the browser test waits for.
 */
function date(millis: number): string {
  const d = new Date(millis);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/**
 * Both results start as "none" and become "null" when a sheet returns nothing, so a dismissed
 * picker can be told from one that was never opened.
 */
function PickersScreen() {
  const [time, setTime] = useState('none');
  const [city, setCity] = useState('none');
  // The time is compared with null and not just tested for truth, because 0 is a valid timestamp.
  // void drops the promise, so the handlers return nothing.
  return (
    <View style={styles.page} testID="pickers-screen">
      <MineButton
        text="选择生日"
        textColor="#333333"
        onPressed={() => void showTimePicker().then((t) => setTime(t === null ? 'null' : date(t)))}
        testID="open-time-picker"
      />
      <FText text={`生日 ${time}`} testID="time-result" />
      <View style={{ height: h(20) }} />
      <MineButton
        text="选择城市"
        textColor="#333333"
        onPressed={() =>
          void showCityPicker().then((r) =>
            setCity(
              r ? `${r.province.code} ${r.province.name} ${r.city.code} ${r.city.name}` : 'null',
            ),
          )
        }
        testID="open-city-picker"
      />
      <FText text={`城市 ${city}`} testID="city-result" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F', padding: 12 },
});

function PickersApp() {
  return <MyApp home={<PickersScreen />} />;
}

// Registration comes first, since runApplication looks the component up by this name.
AppRegistry.registerComponent('pickers', () => PickersApp);
AppRegistry.runApplication('pickers', {
  rootTag: (
    globalThis as unknown as { document: { getElementById(id: string): unknown } }
  ).document.getElementById('root'),
});
