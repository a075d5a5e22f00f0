/*
 * Checks the topic limit, the comparison by id and the guard against repeated visibility codes on
 * a bare provider.
 */
import { WordItemModel } from '../model/word_item_model';
import { PublishWordProvider } from './publish_word_provider';

const word = (id: number) => new WordItemModel({ id, topic: `t${id}`, publishNumber: 0 });

describe('PublishWordProvider', () => {
  it('keeps three topics at most, drops repeats by id, and joins the ids', () => {
    const p = new PublishWordProvider();
    expect(p.getWordsString()).toBe('');
    p.updateWordList([word(1), word(2)]);
    // Topic 2 is already held and skipped, 3 takes the last place, and 4 and 5 find the list full.
    p.updateWordList([word(2), word(3), word(4), word(5)]);
    expect(p.getWordsString()).toBe('1;2;3');
    p.deleteWordItem(word(2));
    expect(p.getWordsString()).toBe('1;3');
    p.updateWordList([word(2)]);
    expect(p.getWordsString()).toBe('1;3;2');
  });

  it('notifies only for a new visibility code', () => {
    const p = new PublishWordProvider();
    const heard = jest.fn();
    p.addListener(heard);
    // Zero is the starting code, so this call returns without notifying.
    p.setAuthorityType(0);
    p.setAuthorityType(3);
    p.setAuthorityType(3);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(p.authorityType).toBe(3);
  });
});
