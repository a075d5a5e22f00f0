import { ChangeNotifier } from '../../mvp/change_notifier';
import type { CityItem } from '../wheel/city_item';

/** The cities of the province under the province wheel; the city wheel shows them. */
export class CityProvider extends ChangeNotifier {
  provinceCode = '';
  cities: readonly CityItem[] = [];

  initCityData(code: string, list: readonly CityItem[]): void {
    this.provinceCode = code;
    if (list.length > 0) this.cities = list;
  }

  /** True, after notifying, when the province changed; an empty list keeps the cities shown. */
  onProvinceSelected(code: string, list: readonly CityItem[]): boolean {
    if (code === this.provinceCode) return false;
    this.provinceCode = code;
    if (list.length > 0) this.cities = list;
    this.notifyListeners();
    return true;
  }
}

/** The third level of the city under the city wheel; the district wheel shows it. */
export class AreaProvider extends ChangeNotifier {
  cityCode = '';
  areas: readonly CityItem[] = [];

  initAreaData(code: string, list: readonly CityItem[]): void {
    this.cityCode = code;
    this.areas = list;
  }

  /** True, after notifying, when the city changed; its list is taken even when empty. */
  onCitySelected(code: string, list: readonly CityItem[]): boolean {
    if (code === this.cityCode) return false;
    this.cityCode = code;
    this.areas = list;
    this.notifyListeners();
    return true;
  }
}
