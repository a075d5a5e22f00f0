/*
 * Loads one server article by its type and shows the returned HTML in a scroll view. An effect
 * asks the presenter for the article, the presenter hands the reply to updateProtocolText, and
 * that callback puts the text into state, which redraws the page. Until then the title stands over
 * an empty text.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { HtmlView } from '../../widgets/html/html_view';
import { ProtocolPresenter, type ProtocolIView } from './presenter/protocol_presenter';
import { getProtocolID, getProtoTitle, type ProtocolType } from './protocol_type';
import { field } from '../../utils/json_rows';

/** The text under "content" of an article reply; null when there is none to show. */
export function articleContentOf(data: unknown): string | null {
  const content = field(data, 'content');
  return typeof content === 'string' ? content : null;
}

/** One agreement or permission-purpose article from the server, under its title. */
export function ProtocolPage({ type }: { type: ProtocolType }) {
  const [html, setHtml] = useState('');
  const presenter = useBasePage<ProtocolIView, ProtocolPresenter>(() => new ProtocolPresenter(), {
    updateProtocolText: (data) => {
      const content = articleContentOf(data);
      // A reply without a text under "content" leaves the page as it is; an empty text is still a
      // string and replaces it.
      if (content !== null) setHtml(content);
    },
  });
  useEffect(() => {
    // The request waits for the next frame, and the cleanup cancels it if the page closes or the
    // type changes before that.
    const frame = requestAnimationFrame(() => presenter.requestProtocol(getProtocolID(type)));
    return () => cancelAnimationFrame(frame);
  }, [presenter, type]);
  return (
    <View style={styles.page} testID="protocol-page">
      <CommonAppBar title={getProtoTitle(type)} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(25) }}>
        <HtmlView html={html} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
