/*
 * Checks the font size chosen by name length and the labels of a number wheel, including the empty
 * name and an empty range.
 */
import { cityWheelFontSize, timeWheelLabels } from './wheel_items';

describe('wheel rows', () => {
  it.each([
    ['北京市', 36],
    ['黑龙江省', 36],
    ['内蒙古自治区', 28],
    ['香港城区', 36],
    ['中山区', 36],
    ['石家庄高新技术产业开发区', 28],
    ['', 36],
  ])('draws %p at %i sp', (name, size) => {
    expect(cityWheelFontSize(name)).toBe(size);
  });

  it('lists a number wheel from start to end inclusive with its unit', () => {
    const minutes = timeWheelLabels(0, 59, '分');
    expect(minutes).toHaveLength(60);
    expect([minutes[0], minutes[59]]).toEqual(['0分', '59分']);
    // Index 6 counts from `start`, so it holds 1 + 6 = 7.
    expect(timeWheelLabels(1, 12, '月')[6]).toBe('7月');
    expect(timeWheelLabels(5, 4, '日')).toEqual([]);
  });
});
