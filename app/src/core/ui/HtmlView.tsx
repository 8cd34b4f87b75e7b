import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { lazyPart } from './lazyPart';
import { openExternal } from './openExternal';

const SIDE_SPACE = 10;

// The HTML layout stack (parser, entity tables, renderers) is large and no first screen shows
// HTML: it is fetched when the first HTML view is drawn, then kept.
export const htmlRenderer = lazyPart(() => import('@native-html/render').then((module) => module.default));

type Props = {
  html: string;
  /** How much narrower than the window a picture inside stays. */
  pictureInset: number;
};

const renderersProps = { a: { onPress: (_event: unknown, href: string) => void openExternal(href) } };

/** HTML laid out as native text and pictures, SIDE_SPACE in from each side; links open outside the app. */
export const HtmlView = memo(function HtmlView({ html, pictureInset }: Props) {
  const RenderHtml = htmlRenderer.useLoaded();
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const pictureWidth = Math.max(0, width - pictureInset);
  return (
    <View style={styles.frame}>
      {RenderHtml ? (
        <RenderHtml
          source={source}
          contentWidth={width - 2 * SIDE_SPACE}
          computeEmbeddedMaxWidth={() => pictureWidth}
          renderersProps={renderersProps}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ frame: { paddingHorizontal: SIDE_SPACE } });
