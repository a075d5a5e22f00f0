/*
 * Pins the region tables of CityData, where provincesData maps province codes to names and
 * citiesData maps a province or city code to its children. The totals, key order and code shapes
 * are checked over whole tables, and selected entries fix the date and the special cases. The last
 * group covers the label built from a province code and a city code. One instance serves all
 * tests, which only read from it.
 */
import { CityData } from './city_data';

const data = new CityData();
/**
 * A missing map reads as an empty list. Maps iterate in insertion order, so an index into the
 * result also checks an entry's position.
 */
const entries = (m: ReadonlyMap<string, string> | undefined) => [...(m ?? new Map()).entries()];

describe('CityData tables', () => {
  const provinces = data.provincesData;
  const cities = data.citiesData;

  // The numbers hang together: 34 provinces and 346 cities each have a key of their own, which
  // makes 380, and 346 + 3110 + 34 gives 3490. Adding or removing a region means updating the
  // totals here and the province's row below.
  it('holds 34 provinces, 380 keys, 346 city-level and 3110 third-level entries', () => {
    expect(provinces.size).toBe(34);
    expect(entries(provinces)[0]).toEqual(['110000', '北京市']);
    expect(entries(provinces)[33]).toEqual(['820000', '澳门特别行政区']);
    expect(cities.size).toBe(380);
    const cityCodes = [...provinces.keys()].flatMap((p) => [...cities.get(p)!.keys()]);
    expect(cityCodes).toHaveLength(346);
    const third = cityCodes.reduce((n, c) => n + cities.get(c)!.size, 0);
    expect(third).toBe(3110);
    expect(cityCodes.length + third + provinces.size).toBe(3490);
  });

  it.each([
    ['110000', '北京市', 1, 16],
    ['120000', '天津市', 1, 16],
    ['130000', '河北省', 11, 191],
    ['140000', '山西省', 11, 122],
    ['150000', '内蒙古自治区', 12, 109],
    ['210000', '辽宁省', 14, 100],
    ['220000', '吉林省', 9, 69],
    ['230000', '黑龙江省', 13, 134],
    ['310000', '上海市', 1, 16],
    ['320000', '江苏省', 13, 107],
    ['330000', '浙江省', 11, 90],
    ['340000', '安徽省', 16, 120],
    ['350000', '福建省', 9, 85],
    ['360000', '江西省', 11, 100],
    ['370000', '山东省', 17, 156],
    ['410000', '河南省', 18, 182],
    ['420000', '湖北省', 14, 105],
    ['430000', '湖南省', 14, 139],
    ['440000', '广东省', 21, 181],
    ['450000', '广西壮族自治区', 14, 111],
    ['460000', '海南省', 5, 44],
    ['500000', '重庆市', 2, 38],
    ['510000', '四川省', 21, 186],
    ['520000', '贵州省', 9, 88],
    ['530000', '云南省', 16, 129],
    ['540000', '西藏自治区', 7, 78],
    ['610000', '陕西省', 10, 107],
    ['620000', '甘肃省', 14, 93],
    ['630000', '青海省', 8, 45],
    ['640000', '宁夏回族自治区', 5, 22],
    ['650000', '新疆维吾尔自治区', 15, 104],
    ['710000', '台湾省', 1, 1],
    ['810000', '香港特别行政区', 1, 18],
    ['820000', '澳门特别行政区', 1, 8],
  ])('%s %s has %i cities and %i third-level entries', (code, name, nCities, nThird) => {
    expect(provinces.get(code)).toBe(name);
    const own = cities.get(code)!;
    expect(own.size).toBe(nCities);
    // Third-level entries are counted through the province's cities, so a city code with no map of
    // its own throws here instead of counting as zero.
    expect([...own.keys()].reduce((n, c) => n + cities.get(c)!.size, 0)).toBe(nThird);
  });

  it('keeps codes well-formed and every map in ascending code order, provinces before their cities', () => {
    const keys = [...cities.keys()];
    // Each province code is followed directly by its cities, as in 110000, 110100, 120000, so this
    // fixes the order of the keys and also rules out a key that belongs to no province.
    const expectedKeys = [...provinces.keys()].flatMap((p) => [p, ...cities.get(p)!.keys()]);
    expect(keys).toEqual(expectedKeys);
    for (const p of provinces.keys()) {
      expect(p).toMatch(/^[1-9]\d0000$/);
      for (const c of cities.get(p)!.keys()) {
        // The lookahead refuses 00 as the middle pair, so a province code such as 130000 cannot
        // pass as a city, while 130100 does.
        expect(c).toMatch(/^\d{2}(?!00)\d{2}00$/);
        expect(c.slice(0, 2)).toBe(p.slice(0, 2));
      }
    }
    // Sorts a copy by numeric value, leaving the keys under test in their own order.
    const sorted = (codes: string[]) => [...codes].sort((a, b) => Number(a) - Number(b));
    for (const m of [provinces, ...cities.values()]) {
      expect([...m.keys()]).toEqual(sorted([...m.keys()]));
    }
  });

  it('lists no "市辖区" placeholder and 145 functional zones in 91 cities', () => {
    const cityCodes = [...provinces.keys()].flatMap((p) => [...cities.get(p)!.keys()]);
    const zoneCities = new Set<string>();
    let zones = 0;
    for (const c of cityCodes) {
      for (const [code, name] of cities.get(c)!) {
        expect(name).not.toBe('市辖区');
        // A zone is a six-digit code whose fifth digit is 7, such as 130171. Nine-digit town codes
        // fail the length. The set counts a city once however many zones it has, hence 145 zones
        // but 91 cities.
        if (/^\d{4}7\d$/.test(code)) {
          zones++;
          zoneCities.add(c);
        }
      }
    }
    expect(zones).toBe(145);
    expect(zoneCities.size).toBe(91);
  });

  // The cases that place the tables at the end of 2018: changes already made, and ones still to come.
  it.each([
    ['370100', '370115', '济阳区'],
    ['130200', '130284', '滦州市'],
    ['140400', '140403', '潞州区'],
    ['232700', '232701', '漠河市'],
    ['610400', '610482', '彬州市'],
    ['420800', '420882', '京山市'],
    ['370000', '371200', '莱芜市'],
    ['341800', '341822', '广德县'],
    ['371500', '371523', '茌平县'],
    ['411600', '411626', '淮阳县'],
    ['450100', '450127', '横县'],
    ['431100', '431121', '祁阳县'],
    ['220300', '220381', '公主岭市'],
    ['130100', '130171', '石家庄高新技术产业开发区'],
    ['150000', '150000', undefined],
    ['460000', '460300', '三沙市'],
    ['460300', '460321', '西沙群岛'],
    ['460300', '460322', '南沙群岛'],
    ['460300', '460323', '中沙群岛的岛礁及其海域'],
    ['460000', '469000', '省直辖县级行政区划'],
    ['410000', '419000', '省直辖县级行政区划'],
    ['420000', '429000', '省直辖县级行政区划'],
    ['650000', '659000', '自治区直辖县级行政区划'],
    ['110000', '110100', '北京城区'],
    ['120000', '120100', '天津城区'],
    ['310000', '310100', '上海城区'],
    ['500000', '500100', '重庆市辖区'],
    ['500000', '500200', '重庆郊县'],
    ['810000', '810100', '香港城区'],
    ['810100', '810101', '中西区'],
    ['810100', '810118', '离岛区'],
    ['820000', '820100', '澳门城区'],
    ['820100', '820101', '花地玛堂区'],
    ['820100', '820108', '圣方济各堂区'],
    ['710000', '710100', '台湾'],
    ['441900', '441900003', '东城街道'],
    ['460000', '460400', '儋州市'],
    ['130000', '130100', '石家庄市'],
    ['469000', '469028', '陵水黎族自治县'],
  ])('under %s, %s is %s', (parent, code, name) => {
    // An absent parent or code gives undefined, which is what the row for 150000 under itself
    // expects: a province is not listed among its own children.
    expect(cities.get(parent)?.get(code)).toBe(name);
  });

  it.each([
    ['110000', { '110100': '北京城区' }],
    ['710100', { '000000': '' }],
    ['371200', { '371202': '莱城区', '371203': '钢城区' }],
  ])('citiesData[%s] is exactly %o', (code, expected) => {
    // Compares the complete content, so an extra entry fails as well; the order of entries is not
    // looked at here.
    expect(Object.fromEntries(cities.get(code)!)).toEqual(expected);
  });

  it.each([
    ['419000', 1],
    ['429000', 4],
    ['469000', 15],
    ['500100', 26],
    ['500200', 12],
  ])('%s holds %i entries', (code, size) => {
    // The two Chongqing maps, 26 and 12, add up to the 38 third-level entries in the province
    // table above.
    expect(cities.get(code)!.size).toBe(size);
  });

  it('lists Xinjiang’s directly administered cities 659001 to 659004 and 659006', () => {
    // Spreading the keys into an array makes the order count too, and an entry for 659005 would
    // fail the comparison.
    expect([...cities.get('659000')!.keys()]).toEqual([
      '659001',
      '659002',
      '659003',
      '659004',
      '659006',
    ]);
  });

  it('puts 固原市 between 640300 and 640500 with districts of its own', () => {
    const ningxia = [...cities.get('640000')!.keys()];
    // Compares positions rather than codes, so nothing may stand between the neighbours.
    expect(ningxia.indexOf('640400')).toBe(ningxia.indexOf('640300') + 1);
    expect(ningxia.indexOf('640500')).toBe(ningxia.indexOf('640400') + 1);
    expect(cities.get('640000')!.get('640400')).toBe('固原市');
    expect(cities.get('640400')!.size).toBeGreaterThan(0);
  });

  it.each([
    ['441900', 35, '441900003'],
    ['442000', 24, '442000001'],
    ['460400', 18, '460400100'],
    ['620200', 6, '620201100'],
  ])('city %s without counties lists %i towns with nine-digit codes from %s', (code, n, first) => {
    // Towns take the third level directly here. Their codes need not begin with the city's own six
    // digits: the towns of 620200 start with 620201.
    const towns = [...cities.get(code)!.keys()];
    expect(towns).toHaveLength(n);
    expect(towns[0]).toBe(first);
    for (const t of towns) expect(t).toMatch(/^\d{9}$/);
  });

  it('codes Jiayuguan’s towns 620201100 to 620201403', () => {
    const towns = [...cities.get('620200')!.keys()];
    expect([towns[0], towns[towns.length - 1]]).toEqual(['620201100', '620201403']);
  });

  // Third-level codes have no children and so no key, whether six digits (110101) or nine
  // (441900003). childrenOf reports this as undefined, not as an empty map.
  it.each(['110101', '000000', '', '999999', '441900003'])('%p is not a key', (code) => {
    expect(cities.get(code)).toBeUndefined();
    expect(data.childrenOf(code)).toBeUndefined();
  });

  it('shares its maps between instances and reads', () => {
    // toBe compares identity: all instances hand out the same map objects, so a change made
    // through one would show in every other.
    expect(new CityData().citiesData).toBe(data.citiesData);
    // A numeric code finds the same map as its string form.
    expect(data.childrenOf(130000)).toBe(cities.get('130000'));
  });
});

describe('CityData.locationLabel', () => {
  it.each([
    ['110000', '110100', '北京市北京城区'],
    [130000, 130100, '河北省石家庄市'],
    ['440000', '441900', '广东省东莞市'],
    ['710000', '710100', '台湾省台湾'],
    ['130000', '110100', '河北省'],
    ['130000', '0', '河北省'],
    ['999999', '110100', ''],
    ['110100', '110101', ''],
    ['', '', ''],
  ])('(%p, %p) is %p', (p, c, label) => {
    // The city name is added only when the city belongs to the given province, so 130000 with
    // 110100 gives the province alone. A first code that is not a province gives an empty label,
    // even when it is a valid city code such as 110100.
    expect(data.locationLabel(p, c)).toBe(label);
  });
});
