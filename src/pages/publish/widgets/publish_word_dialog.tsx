/*
 * Shows a bottom sheet in which topics are picked from a hot or searched list, or created from
 * typed text. Typed text goes to the input provider and, when short enough, to the presenter,
 * whose replies come back through the view callbacks and land in one of the two providers. The
 * input provider holds the picks and the creation state, the list provider holds the rows, and
 * their notifications redraw the sheet. Confirming pops the route with the picks, which resolves
 * the promise of the function that opened it.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useBasePage, useOneTap, type PageView } from '../../../mvp/base_page';
import { useListenable } from '../../../mvp/use_listenable';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { LogUtils } from '../../../utils/log_utils';
import { ScreenUtil, h, sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { useBuildContext } from '../../../widgets/build_context';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { showModalBottomSheet } from '../../../widgets/modal_routes';
import type { PublishWordIView } from '../iview/publish_word_iview';
import { WordItemModel } from '../model/word_item_model';
import { PublishWordPresenter } from '../presenter/publish_word_presenter';
import { PublishInputProvider } from '../provider/publish_input_provider';
import { PublishWordListProvider } from '../provider/publish_word_list_provider';
import { MAX_WORDS } from '../provider/publish_word_provider';

/** Texts this long or longer (trimmed) are not searched: the list keeps what it shows. */
const SEARCH_BELOW = 8;
/**
 * Longer than the search limit on purpose of the two checks: a text of 8 to 15 characters can be
 * created as a topic but starts no search.
 */
const INPUT_MAX = 15;

/** The topics of a list reply; an unreadable element is left out with a log line. */
export function readWordList(data: unknown): WordItemModel[] | null {
  // Null means the reply was no list at all, and the caller then keeps the rows it has. An empty
  // array is a valid reply and replaces them with nothing.
  if (!Array.isArray(data)) return null;
  const list: WordItemModel[] = [];
  for (const item of data) {
    // The try stands inside the loop so that one bad element costs only itself, not the rest of
    // the reply.
    try {
      list.push(WordItemModel.fromJson(item));
    } catch (e) {
      LogUtils.i(`topic list: an unreadable topic left out: ${String(e)}`);
    }
  }
  return list;
}

/** The sheet that picks up to three topics; closes with the picked list, or nothing. */
export function PublishWordDialog() {
  const context = useBuildContext();
  // The initialiser form builds each object once per opened sheet. Every opening therefore starts
  // without picks, and redraws keep the same instances.
  const [inputProvider] = useState(() => new PublishInputProvider());
  const [listProvider] = useState(() => new PublishWordListProvider());
  const [keyboardUtils] = useState(() => new KeyboardUtils());
  const wordFocus = useRef<TextInput | null>(null);
  // This is the text visible in the field, kept apart from the provider's inputWord: picking a row
  // ends the creation state and empties inputWord, while the typed text stays in the field.
  const [word, setWord] = useState('');
  useListenable(inputProvider);
  useListenable(listProvider);

  // Touches only the field and its focus. Callers have to reset the creation state and the list
  // themselves.
  const clearInput = () => {
    setWord('');
    wordFocus.current?.blur();
  };

  const view: PageView<PublishWordIView> = {
    // The hot flag travels with the reply and tells the list provider which kind of list it is. A
    // reply that is no list changes nothing.
    onUpdateWordList: (data, hot) => {
      const list = readWordList(data);
      if (list) listProvider.updateWordList(list, hot);
    },
    onAddInputWordToSelect: (data) => {
      // Without a topic in the reply nothing is picked, and the typed text stays for another try.
      if (data === null || data === undefined) return;
      let item: WordItemModel;
      try {
        item = WordItemModel.fromJson(data);
      } catch (e) {
        LogUtils.i(`topic add: an unreadable topic: ${String(e)}`);
        return;
      }
      // Clearing comes after the topic has been read, so an unreadable reply does not cost the
      // user the typed text.
      clearInput();
      // The server answers an existing topic for a text it already has (blanks aside): when that
      // one is picked already it stays picked, rather than the creation taking it away.
      if (inputProvider.selectWords.some((w) => w.id === item.id)) {
        // Picking would also end the creation state. As no pick is made here, that has to be done
        // by hand.
        inputProvider.onWordChanged('');
        listProvider.switchToHot();
      } else {
        inputProvider.onSelectWord(item);
      }
    },
  };
  const tap = useOneTap();
  const presenter = useBasePage<PublishWordIView, PublishWordPresenter>(
    () => new PublishWordPresenter(),
    view,
  );

  useEffect(() => {
    // The tool is requested at each keyboard event, and its button looks up the field only when
    // pressed, so it acts on the field mounted at that time.
    const onKeyboardStatus = () =>
      keyboardUtils.insertKeyboardTool(context, {
        onPressCall: () => keyboardUtils.removeKeyboardTool({ focusNode: wordFocus.current }),
      });
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
    // The element is remembered now because React has already set the ref to null when the cleanup
    // runs on unmounting.
    const input = wordFocus.current;
    // Takes down all that the sheet set up, including its providers. The dependencies must
    // therefore keep their identity while the sheet is open: a changed one would run this cleanup
    // and dispose providers still in use.
    return () => {
      keyboardUtils.removeKeyboardTool({ focusNode: input });
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
      inputProvider.dispose();
      listProvider.dispose();
    };
  }, [keyboardUtils, inputProvider, listProvider, context]);

  // The provider hears of every change, while the list reacts in three ways. Blanks alone bring
  // back the hot list; ' 音乐' has two characters after trimming and is searched, blank included;
  // eight or more leave the rows as they are.
  const onWordInput = (text: string) => {
    setWord(text);
    inputProvider.onWordChanged(text);
    const trimmed = text.trim();
    if (trimmed === '') listProvider.switchToHot();
    else if (trimmed.length < SEARCH_BELOW) presenter.requestSearchRecommend(text);
  };

  // The order of the checks decides the message: with three topics picked, retyping one of them
  // reports the repeat and not the limit. The comparison is exact, so a text differing only by a
  // blank passes, and the server's answer settles it.
  const onPressAdd = (): Promise<unknown> | void => {
    const { inputWord, selectWords } = inputProvider;
    if (selectWords.some((w) => w.topic === inputWord)) {
      presenter.view.showToast('您已创建过该话题');
    } else if (inputWord === '') {
      presenter.view.showToast('话题不能为空');
    } else if (selectWords.length < MAX_WORDS) {
      // The request's promise is returned so that the tap wrapper around this handler receives it;
      // the refusals return nothing and end at once.
      return presenter.requestAddWord(inputWord);
    } else {
      presenter.view.showToast('最多只能创建3个话题');
    }
  };

  // Resets the field, the creation state and the list together, since each is held in a different
  // place. Topics already picked are kept.
  const onPressCancel = () => {
    clearInput();
    inputProvider.onWordChanged('');
    listProvider.switchToHot();
  };

  // hasInput switches the upper part between creating, with the cancel button and a single create
  // chip, and picking, with the count and one chip per pick. The rows below follow isHot instead,
  // so the two can change independently.
  const { hasInput, inputWord, selectWords } = inputProvider;
  const { isHot } = listProvider;
  // Hot and searched topics are separate lists, so returning to the hot one needs no request from
  // here.
  const rows = isHot ? listProvider.hotWords : listProvider.searchWords;
  return (
    <View
      style={[
        styles.sheet,
        {
          height: ScreenUtil.screenHeight * 0.85,
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          paddingTop: w(30),
        },
      ]}
      testID="publish-word-dialog"
    >
      <View style={[styles.row, { paddingHorizontal: w(30), height: h(80) }]}>
        <Pressable
          testID="word-close"
          accessibilityLabel="关闭"
          onPress={() => WidgetUtils.popPage(undefined, context)}
          style={{ padding: w(10) }}
        >
          <FText text="✕" fontSize={sp(34)} />
        </Pressable>
        <View style={styles.title}>
          <FText text="添加话题" fontSize={sp(34)} fontWeight="700" />
        </View>
        <Pressable
          testID="word-confirm"
          accessibilityLabel="确认"
          onPress={() => WidgetUtils.popPage(inputProvider.selectWords, context)}
        >
          <LoadAssetImage name="publish/pbBtnConfirm" width={w(110)} height={w(56)} />
        </Pressable>
      </View>
      <View style={[styles.row, { paddingHorizontal: w(30), marginTop: h(20) }]}>
        <TextInput
          ref={wordFocus}
          testID="word-input"
          value={word}
          onChangeText={onWordInput}
          maxLength={INPUT_MAX}
          placeholder="添加话题可以获得更多互动"
          placeholderTextColor="#777777"
          style={[
            styles.input,
            { height: h(72), borderRadius: h(36), paddingHorizontal: w(30), fontSize: sp(28) },
          ]}
        />
        {hasInput ? (
          <Pressable testID="word-cancel" onPress={onPressCancel} style={{ marginLeft: w(20) }}>
            <FText text="取消" fontSize={sp(28)} />
          </Pressable>
        ) : null}
      </View>
      <View style={{ paddingHorizontal: w(30), marginTop: h(30) }}>
        {hasInput ? (
          <Text testID="word-count">
            <Text style={[styles.bold, { fontSize: sp(30) }]}>创建话题</Text>
            <Text style={{ fontSize: sp(24), color: AppColors.grey }}>（点击话题创建）</Text>
          </Text>
        ) : (
          <Text testID="word-count" style={[styles.bold, { fontSize: sp(30) }]}>
            选择话题 <Text style={{ color: AppColors.brandYellow }}>{selectWords.length}</Text> / 3
          </Text>
        )}
      </View>
      <View style={[styles.chips, { height: h(120), paddingHorizontal: w(30), gap: w(20) }]}>
        {hasInput ? (
          <Chip
            testID="word-create-chip"
            text={`#${inputWord}`}
            onPress={() => void tap.run(onPressAdd)}
          />
        ) : (
          selectWords.map((item) => (
            <Chip
              key={item.id}
              testID={`word-chip-${item.id}`}
              text={`#${item.topic}`}
              clear
              onPress={() => inputProvider.onSelectWord(item)}
            />
          ))
        )}
      </View>
      <View style={[styles.row, { paddingHorizontal: w(30), height: h(70) }]}>
        {isHot ? <LoadAssetImage name="publish/pbWordTip" width={w(36)} height={w(36)} /> : null}
        <FText text={isHot ? '热门话题' : '推荐话题'} fontSize={sp(30)} testID="word-list-title" />
      </View>
      <FlatList
        style={styles.fill}
        data={rows}
        keyExtractor={(item) => String(item.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            testID={`word-row-${item.id}`}
            onPress={() => inputProvider.onSelectWord(item)}
            style={[styles.row, styles.divider, { height: h(90), paddingHorizontal: w(30) }]}
          >
            <View style={styles.fill}>
              <FText text={`${index + 1}. ${item.topic}`} fontSize={sp(28)} maxLines={1} />
            </View>
            <LoadAssetImage
              name={isHot ? 'publish/pbWordHeart' : 'publish/pbWord'}
              width={w(30)}
              height={w(30)}
            />
            <FText
              text={isHot ? ` ${item.publishNumber}` : ` ${item.publishNumber}条发布`}
              fontSize={sp(24)}
              color={AppColors.grey}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * A rounded topic label that is pressable as a whole. The clear flag only adds the cross as a
 * hint; removing or creating depends on the handler passed in.
 */
function Chip({
  text,
  onPress,
  clear = false,
  testID,
}: {
  text: string;
  onPress: () => void;
  clear?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[
        styles.chip,
        { height: h(56), borderRadius: h(28), paddingHorizontal: w(20), gap: w(8) },
      ]}
    >
      <FText text={text} fontSize={sp(26)} color={AppColors.brandYellow} />
      {clear ? <FText text="✕" fontSize={sp(22)} color={AppColors.grey} /> : null}
    </Pressable>
  );
}

/** Opens the sheet; the picked topics (possibly none), or null when closed without confirming. */
export async function showPublishWordDialog(): Promise<WordItemModel[] | null> {
  // The close button pops with undefined, and anything that is not an array becomes null.
  // Confirming without a pick still gives an empty array, so callers can tell the two apart.
  const result = await showModalBottomSheet<WordItemModel[]>(() => <PublishWordDialog />);
  return Array.isArray(result) ? result : null;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#2A2A2A' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center' },
  fill: { flex: 1 },
  input: { flex: 1, backgroundColor: '#444444', color: AppColors.white },
  bold: { color: AppColors.white, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#3A3A3A' },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(175,175,175,0.2)',
  },
});
