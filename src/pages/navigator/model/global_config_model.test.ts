/*
 * Checks that the global configuration survives a text round trip unchanged, that absent and empty
 * lists stay distinct, and that a bad value is reported with its full path. The fixtures are
 * single records spliced into larger texts.
 */
import { GlobalConfigModel } from './global_config_model';

/**
 * Keys in these fixtures stand in the order toJson() writes them, because the round trip compares
 * text; reordering them here would fail it.
 */
const FACE = '{"id":1,"name":"微笑","picture":"face/1.png","sort":"1"}';
const GIFT =
  '{"cardiac":10,"id":5,"name":"玫瑰","picture":"gift/5.png","price":100,"sold":3,"sort":1,' +
  '"is_sell":1,"special":"gift/5.svga"}';
const GRADE =
  '{"charm_badge":"cb","charm_picture":"cp","experience":"1000","grade":"3","id":3,' +
  '"wealth_badge":"wb","wealth_picture":"wp"}';
const NOBILITY =
  '{"head_picture":"hp","id":2,"image":"im","moods":5,"name":"子爵","price":3000,"ratio":"0.1",' +
  '"rebate":300,"renew":2500}';
const FULL = `{"face":[${FACE}],"gift":[${GIFT}],"grade_conf":[${GRADE}],"nobility":[${NOBILITY}]}`;

describe('GlobalConfigModel', () => {
  it('writes its stored text byte for byte and reads it back equal', () => {
    const config = GlobalConfigModel.fromJsonText(FULL);
    expect(config.gift?.[0].special).toBe('gift/5.svga');
    expect(config.toJsonText()).toBe(FULL);
    // toStrictEqual also compares classes, so plain objects in place of model instances would
    // fail.
    expect(GlobalConfigModel.fromJsonText(config.toJsonText())).toStrictEqual(config);
  });

  it('reads a configuration with only "gift", writing all four keys', () => {
    const config = GlobalConfigModel.fromJsonText(
      '{"gift":[{"cardiac":1,"id":1,"name":"g","picture":"p","price":1}]}',
    );
    expect(config.face).toBeNull();
    expect(config.gradeConf).toBeNull();
    expect(config.nobility).toBeNull();
    // The optional gift keys that were absent come back as explicit nulls, so this text is longer
    // than the one read.
    expect(config.toJsonText()).toBe(
      '{"face":null,"gift":[{"cardiac":1,"id":1,"name":"g","picture":"p","price":1,' +
        '"sold":null,"sort":null,"is_sell":null,"special":null}],"grade_conf":null,"nobility":null}',
    );
  });

  it('keeps an empty list empty, not null', () => {
    const config = GlobalConfigModel.fromJsonText('{"face":[]}');
    expect(config.face).toEqual([]);
    expect(config.toJson().face).toEqual([]);
  });

  // Each row holds a label, the text to read and the message expected after the class prefix. In
  // the second row the first face is valid, so the fault is reported at index 1.
  it.each([
    ['a list element that is not an object', '{"face":[1]}', '"face[0]" must be a JSON object'],
    [
      'an element that fails its own read',
      `{"face":[${FACE},{"id":2}]}`,
      '"face[1].name" is missing',
    ],
    ['a list that is an object', `{"nobility":${NOBILITY}}`, '"nobility" must be a list'],
    [
      'a gift id written as a real',
      `{"gift":[${GIFT.replace('"id":5', '"id":5.0')}]}`,
      '"gift[0].id" must be an integer',
    ],
    [
      'a mistyped optional gift key',
      `{"gift":[${GIFT.replace('"sold":3', '"sold":"3"')}]}`,
      '"gift[0].sold" must be an integer',
    ],
    [
      'a grade id as text',
      `{"grade_conf":[${GRADE.replace('"id":3', '"id":"3"')}]}`,
      '"grade_conf[0].id" must be an integer',
    ],
  ])('fails on %s, naming the key', (_name, text, message) => {
    // The prefix names the outer class even when the fault lies inside a face or gift.
    expect(() => GlobalConfigModel.fromJsonText(text)).toThrow(`GlobalConfigModel: ${message}`);
  });
});
