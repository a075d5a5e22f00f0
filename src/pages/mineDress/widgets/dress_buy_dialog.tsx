/*
 * Lets the user pick a day count, and optionally a friend, then reports the choice through
 * onClose; it sends no purchase itself. The item's price text is parsed into a PriceTable that
 * supplies the day chips, the starting choice and the price on the button. Choosing a friend opens
 * the picker page and waits for its result, and while that page is up the dialog stops listening
 * for the back key. Closing is left to the owner, which has to stop drawing the dialog when
 * onClose is called.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { HttpConstants } from '../../../constants/http_constants';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadImage } from '../../../widgets/kit/load_image';
import { field } from '../../wallet/model/wallet_format';
import { itemText, PriceTable, type DressItem } from '../model/dress_kinds';
import { openPage } from '../../../routes/open_page';

export interface DressBuyResult {
  /**
   * Always above 0, since onPressBuy reports nothing for 0.
   */
  day: number;
  /** The friend's user id; "" when not giving. */
  target: string;
}

export interface DressBuyDialogProps {
  /**
   * Read by the member names 'price', 'title' and 'picture', so an OwnedRow serves as well as a
   * store item.
   */
  item: DressItem;
  canGive: boolean;
  /** With the result when the buy button is pressed, with nothing when dismissed. */
  onClose: (result?: DressBuyResult) => void;
}

/**
 * The purchase dialog. It is drawn inside the page that opens it, not in the app overlay: the
 * friend picker is a page, and a page opened over it must cover the dialog and hand its friend
 * back to it.
 */
export function DressBuyDialog({ item, canGive, onClose }: DressBuyDialogProps) {
  // Parsed once, when the dialog mounts: a later change of `item` would renew title and picture
  // but not the prices. For the text {"7":100,"30":300} the days are "7" and "30", the dialog
  // starts at 7 and the button asks for 100 gold.
  const [table] = useState(() => PriceTable.parse(field(item, 'price')));
  const [day, setDay] = useState(() => table.defaultDay);
  const [friend, setFriend] = useState<{ id: string; name: string } | null>(null);
  const [picking, setPicking] = useState(false);
  // Derived from `friend` rather than stored, so the two cannot disagree. Giving hides the day
  // chips but leaves `day` as it was chosen.
  const giving = friend !== null;

  // The back key closes the dialog, and returning true keeps the press from also leaving the page
  // beneath. During picking the handler is removed, because it would otherwise swallow the press
  // meant for the picker and close the dialog hidden under it.
  useEffect(() => {
    if (picking) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose(undefined);
      return true;
    });
    return () => sub.remove();
  }, [picking, onClose]);

  const onPressGive = async () => {
    // With a friend already chosen the same button reads "取消" and only drops the friend, returning
    // to the chips without opening the picker.
    if (giving) {
      setFriend(null);
      return;
    }
    // Set before the page opens and cleared once it has closed, so the back key is released for
    // exactly that span.
    setPicking(true);
    const picked = await openPage('selectFriend');
    setPicking(false);
    // Leaving the picker without a choice gives nothing or an empty object; `friend` then stays
    // null and the dialog remains an ordinary purchase.
    if (picked && Object.keys(picked).length > 0) {
      setFriend({ id: String(picked.id ?? ''), name: String(picked.name ?? '') });
    }
  };
  // A price text without one day count has nothing to buy: no purchase of 0 days is sent.
  const onPressBuy = () => {
    // An empty target is how the result says that the dress is for the user.
    if (day > 0) onClose({ day, target: friend?.id ?? '' });
  };

  const title = itemText(item, 'title');
  // The barrier is drawn first and the centring layer above it. That layer covers the whole area
  // too, so it needs "box-none" to let taps beside the card reach the barrier and dismiss the
  // dialog.
  return (
    <View style={StyleSheet.absoluteFill} testID="dress-buy-dialog">
      <Pressable
        testID="dress-buy-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => onClose(undefined)}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={[styles.card, { width: w(540), minHeight: w(470), padding: w(30) }]}>
          <LoadImage
            url={HttpConstants.ossPath + itemText(item, 'picture')}
            width={w(140)}
            height={w(140)}
            fit="contain"
          />
          <View style={{ marginVertical: w(20) }}>
            <FText
              testID="dress-buy-text"
              text={giving ? `您将送给${friend.name}${title}${day}天` : title}
              fontSize={sp(28)}
              color={AppColors.darkText}
              textAlign="center"
            />
          </View>
          {!giving ? (
            <View style={styles.chips}>
              {table.days.map((name) => {
                // Chip names are text and `day` is a number, hence the conversion. The selected
                // chip has no press handler, as pressing it would change nothing.
                const on = name === String(day);
                return (
                  <Pressable
                    key={name}
                    testID={`dress-day-${name}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={on ? undefined : () => setDay(Number(name))}
                    style={[styles.chip, { borderColor: on ? AppColors.brandYellow : '#CCCCCC' }]}
                  >
                    <FText
                      text={`${name}天`}
                      fontSize={sp(24)}
                      color={on ? AppColors.brandYellow : '#999999'}
                    />
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          <View style={styles.buttons}>
            {canGive ? (
              <Pressable
                testID="dress-give"
                accessibilityRole="button"
                onPress={() => void onPressGive()}
                style={[styles.button, styles.outline]}
              >
                <FText
                  text={giving ? '取消' : '赠送'}
                  fontSize={sp(26)}
                  color={AppColors.darkText}
                />
              </Pressable>
            ) : null}
            <Pressable
              testID="dress-buy"
              accessibilityRole="button"
              onPress={onPressBuy}
              style={[styles.button, styles.fillButton]}
            >
              <FText
                text={giving ? '购买并赠送' : `支付${table.priceFor(day)}金币`}
                fontSize={sp(26)}
                color={AppColors.darkText}
              />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The automatic top margin on `buttons` pushes them to the card's lower edge when the content is
 * shorter than the minimum height, for instance while giving hides the chips.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: AppColors.white, borderRadius: 12, alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 'auto',
    paddingTop: 16,
  },
  button: {
    width: w(200),
    height: w(70),
    borderRadius: w(35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: AppColors.brandYellow },
  fillButton: { backgroundColor: AppColors.brandYellow },
});
