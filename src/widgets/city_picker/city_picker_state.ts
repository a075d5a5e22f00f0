import { CityData } from '../../constants/city_data';
import { CityItem } from '../wheel/city_item';
import { WheelController } from '../wheel/wheel_controller';
import { AreaProvider, CityProvider } from './city_providers';

/** What the city picker's sheet returns on "确定": no district, only province and city. */
export interface CityPickerResult {
  province: CityItem;
  city: CityItem;
}

/**
 * The province, city and district wheels of the city picker, without the view. The view binds
 * the three controllers, renders the lower wheels from the two providers, runs the `on…Selected`
 * callbacks when a wheel comes to rest, and pops its sheet with `onPressConfirm()` or nothing.
 * A higher wheel that moves puts the wheels below it back on their first item.
 */
export class CityPickerState {
  readonly cityProvider = new CityProvider();
  readonly areaProvider = new AreaProvider();
  readonly cityData = new CityData();
  readonly provinces: CityItem[] = [];
  readonly provinceController = new WheelController(0);
  readonly cityController = new WheelController(0);
  readonly areaController = new WheelController(0);

  analysisProvincesData(): void {
    this.provinces.length = 0;
    for (const [code, name] of this.cityData.provincesData) {
      this.provinces.push(new CityItem(code, name));
    }
  }

  analysisCityData(map: ReadonlyMap<string, string> | undefined): CityItem[] {
    return map ? Array.from(map, ([code, name]) => new CityItem(code, name)) : [];
  }

  /** Opens at 北京市, 北京城区, 东城区. */
  initCityPickerData(): void {
    this.analysisProvincesData();
    const p = this.provinces[0].code;
    const cities = this.childrenOf(p);
    this.cityProvider.initCityData(p, cities);
    const c = cities[0]?.code ?? '';
    this.areaProvider.initAreaData(c, this.childrenOf(c));
    this.provinceController.jumpToItem(0);
    this.cityController.jumpToItem(0);
    this.areaController.jumpToItem(0);
  }

  onProvinceSelected(): void {
    const p = this.selectedProvince().code;
    const cities = this.childrenOf(p);
    if (!this.cityProvider.onProvinceSelected(p, cities)) return;
    this.cityController.jumpToItem(0);
    const c = cities[0]?.code ?? '';
    this.areaProvider.onCitySelected(c, this.childrenOf(c));
    this.areaController.jumpToItem(0);
  }

  onCitySelected(): void {
    const c = this.selectedCity().code;
    if (this.areaProvider.onCitySelected(c, this.childrenOf(c))) this.areaController.jumpToItem(0);
  }

  onAreaSelected(): void {}

  onPressConfirm(): CityPickerResult {
    return { province: this.selectedProvince(), city: this.selectedCity() };
  }

  dispose(): void {
    this.provinceController.dispose();
    this.cityController.dispose();
    this.areaController.dispose();
  }

  private childrenOf(code: string): CityItem[] {
    return this.analysisCityData(this.cityData.citiesData.get(code));
  }

  private selectedProvince(): CityItem {
    return this.provinces[this.provinceController.selectedItem] ?? this.provinces[0];
  }

  /** The city under the city wheel, read from the table; the first when the wheel stands past it. */
  private selectedCity(): CityItem {
    const cities = this.childrenOf(this.selectedProvince().code);
    return cities[this.cityController.selectedItem] ?? cities[0];
  }
}
