/*
 * Draws an image vote as a wrapping set of cards, each a picture with a label strip below it.
 * Whether the user has voted is derived from the options themselves, and that one flag turns
 * letters into percentages, recolours the strip and disables the cards. A tap only reports the
 * option's id through onVote; the results appear once the parent passes updated options. The label
 * helper, footer and props are shared with the text vote.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { HttpConstants } from '../../../constants/http_constants';
import { sp, w } from '../../../utils/screen_util';
import { LoadImage } from '../../../widgets/kit/load_image';
import { hasVoted, OssQuery, votePercents } from '../model/dynamic_rules';
import { voteLabel, VoteFooter, type DynamicVoteProps } from './dynamic_vote_text';

/**
 * Border colour of the strip before voting. The border keeps its one-pixel width in both states
 * and only changes colour, so the card does not shift when results appear.
 */
const GROUND = '#1F1F1F';

/** The options of an image vote: a card per option, its letter before voting, its share after. */
export function DynamicVotePhoto({ onVote, votesNumber, votesInfo }: DynamicVoteProps) {
  const voted = hasVoted(votesInfo);
  // Read by the same index as votesInfo, so the options must not be sorted or filtered between
  // this call and the drawing.
  const percents = votePercents(votesInfo);
  // The picture and the strip use the same width, and each rounds only its outer corners, so
  // together they read as one card. Changing one of them alone breaks the joined edge.
  const width = w(280);
  return (
    <View>
      <View style={[styles.wrap, { gap: w(20), marginBottom: w(20) }]}>
        {votesInfo.map((option, i) => (
          <Pressable
            key={option.id}
            testID={`vote-photo-${i}`}
            disabled={voted}
            accessibilityState={{ disabled: voted }}
            onPress={() => onVote(option.id)}
          >
            <View
              style={{
                width,
                height: w(240),
                borderTopLeftRadius: w(20),
                borderTopRightRadius: w(20),
                overflow: 'hidden',
              }}
            >
              <LoadImage
                url={HttpConstants.ossPath + option.content + OssQuery.VOTE_IMAGE}
                width={width}
                height={w(240)}
              />
            </View>
            <View
              style={[
                styles.label,
                {
                  width,
                  height: w(75),
                  borderBottomLeftRadius: w(20),
                  borderBottomRightRadius: w(20),
                  borderColor: voted ? AppColors.brandYellow : GROUND,
                },
              ]}
            >
              <Text
                testID={`vote-photo-label-${i}`}
                style={{ fontSize: sp(28), color: voted ? AppColors.brandYellow : AppColors.grey }}
              >
                {voted ? `${percents[i]}%` : voteLabel(i)}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
      <VoteFooter votesNumber={votesNumber} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  label: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2C2E2F',
  },
});
