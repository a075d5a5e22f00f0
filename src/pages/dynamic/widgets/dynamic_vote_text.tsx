/*
 * Draws a text vote as one row per option and supplies the props type, option label and footer
 * that the image vote uses too. Before voting a row is a grey button; afterwards it is disabled,
 * turns yellow and gets a bar as wide as its percentage. No choice is stored here: a tap goes out
 * through onVote, and the rows change when new options come in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { hasVoted, VOTE_LABELS, votePercents } from '../model/dynamic_rules';
import type { DynamicVoteModel } from '../model/dynamic_vote_model';

/**
 * Translucent, and drawn before the texts in the row, so the letter, content and percentage stay
 * readable over the bar.
 */
const VOTED_FILL = 'rgba(241, 199, 0, 0.3)';

export interface DynamicVoteProps {
  /**
   * Receives the id of the option, not its position in the list.
   */
  onVote: (voteId: number) => void;
  /**
   * Shown only in the footer. The percentages are worked out from votesInfo, so the parent has to
   * update both after a vote.
   */
  votesNumber: number;
  votesInfo: readonly DynamicVoteModel[];
}

/** The label of an option; the publishing side makes no more than four. */
export const voteLabel = (i: number) => VOTE_LABELS[i] ?? '';

/** The options of a text vote: tappable grey rows before voting, filled yellow results after. */
export function DynamicVoteText({ onVote, votesNumber, votesInfo }: DynamicVoteProps) {
  const voted = hasVoted(votesInfo);
  // Needed before voting too: the percentage is laid out in transparent text, which already takes
  // up its space in the row. The same number sets the bar, so 25 gives the text "25%" and a bar
  // over a quarter of the row.
  const percents = votePercents(votesInfo);
  const colour = voted ? AppColors.brandYellow : AppColors.grey;
  return (
    <View>
      {votesInfo.map((option, i) => (
        <Pressable
          key={option.id}
          testID={`vote-text-${i}`}
          disabled={voted}
          accessibilityState={{ disabled: voted }}
          onPress={() => onVote(option.id)}
          style={[
            styles.row,
            { borderColor: colour, height: w(80), borderRadius: w(40), marginBottom: w(20) },
          ]}
        >
          {voted ? (
            <View
              testID={`vote-text-fill-${i}`}
              style={[styles.fill, { width: `${percents[i]}%`, backgroundColor: VOTED_FILL }]}
            />
          ) : null}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.label, { color: colour, fontSize: sp(28), paddingLeft: w(30) }]}
          >
            {`${voteLabel(i)}. ${option.content}`}
          </Text>
          <Text
            testID={`vote-text-percent-${i}`}
            style={{ color: voted ? colour : 'transparent', fontSize: sp(28), paddingRight: w(30) }}
          >
            {`${percents[i]}%`}
          </Text>
        </Pressable>
      ))}
      <VoteFooter votesNumber={votesNumber} />
    </View>
  );
}

export function VoteFooter({ votesNumber }: { votesNumber: number }) {
  return (
    <View style={styles.footer}>
      <LoadAssetImage name="dynamic/dyIconVote" width={w(28)} height={w(28)} />
      <View style={{ width: w(10) }} />
      <Text testID="vote-footer" style={{ fontSize: sp(24), color: AppColors.grey }}>
        {`${votesNumber}人参与投票`}
      </Text>
    </View>
  );
}

/**
 * The bar is a plain rectangle placed out of the flow, so it does not push the texts aside. The
 * row's hidden overflow is what cuts it to the rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  label: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center' },
});
