import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { openPage } from '../../../routes/open_page';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import type { PagedListController } from '../../../widgets/refresh/paged_list_controller';
import type { DynamicActionIView } from '../iview/dynamic_action_iview';
import type { DynamicListIView } from '../iview/dynamic_list_iview';
import type { DynamicModel } from '../model/dynamic_model';
import { applyLike, applyShare, applyVote, findDynamic } from '../model/dynamic_rules';
import type { DynamicActionPresenter } from '../presenter/dynamic_action_presenter';
import { DynamicItemCard } from './dynamic_item_card';

/**
 * The view half of a list of dynamics that changes its records in place: it finds the record,
 * lets `change` edit it and draws the list again (also when the id is not in the list).
 */
export function useDynamicRecords(list: PagedListController<DynamicModel>) {
  const [version, setVersion] = useState(0);
  const redraw = () => {
    list.updateItems((items) => [...items]);
    setVersion((v) => v + 1);
  };
  const change = (dynamicId: number, edit: (model: DynamicModel) => void) => {
    const model = findDynamic(list.items, dynamicId);
    if (model) edit(model);
    redraw();
  };
  const view: Omit<DynamicListIView, 'showLoading' | 'closeLoading' | 'showToast' | 'getContext'> =
    {
      onLikeSuccess: (id) => change(id, applyLike),
      onVoteSuccess: (id, voteId) => change(id, (m) => applyVote(m, voteId)),
      onShareSuccess: (id) => change(id, applyShare),
    };
  return { version, view };
}

/** Opens the detail of a dynamic from a list, handing it the record shown until its own arrives. */
export function onPressDynamic(model: DynamicModel): void {
  void openPage('dynamicInfo', { id: model.id, homeMode: false, model });
}

/** A dynamic in a list: its card, with likes, votes, shares and follows sent by the page's presenter. */
export function DynamicListRow({
  item,
  presenter,
}: {
  item: DynamicModel;
  presenter: DynamicActionPresenter<DynamicActionIView>;
}) {
  return (
    <View style={{ marginHorizontal: w(25), marginTop: w(20) }}>
      <DynamicItemCard
        homeMode={false}
        dynamicModel={item}
        onVote={(id, voteId) => void presenter.requestDynamicVote(id, voteId)}
        onLike={(id) => void presenter.requestDynamicLike(id)}
        onShare={(id) => void presenter.requestDynamicShare(id)}
        onTap={onPressDynamic}
        onFollow={(userId) => {
          if (userId !== '') void presenter.requestFollow(userId);
        }}
        onRelation={(userId) => presenter.getUserRelation(userId)}
      />
    </View>
  );
}

export function EmptyDynamics({
  text = '暂无动态',
  image = 'empty/empty_info',
}: {
  text?: string;
  image?: string;
}) {
  return (
    <View style={[styles.empty, { paddingTop: w(200) }]} testID="dynamic-empty">
      <LoadAssetImage name={image} width={w(300)} height={w(300)} />
      <FText text={text} fontSize={sp(28)} color={AppColors.grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center' },
});
