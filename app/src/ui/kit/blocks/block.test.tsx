/*
 * Renders the headed card and the dashed line, then checks the header row's texts in order and the
 * dash count for a given width.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Text } from '../text';
import { BlockWithHeader } from './block';
import { Separator } from './separator';

describe('BlockWithHeader', () => {
  test.each([
    { action: undefined, texts: ['Напоминания'] },
    { action: <Text>+</Text>, texts: ['Напоминания', '+'] },
  ])('its header row holds the title and the action, if any: $texts', async ({ action, texts }) => {
    await render(
      <BlockWithHeader title="Напоминания" action={action}>
        <Text>body</Text>
      </BlockWithHeader>,
    );
    // Searching within the header row keeps the body text out of the list, so `toEqual` pins both
    // the texts and their order.
    const header = screen.getByTestId('block-header');
    expect(
      within(header)
        .getAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual(texts);
    expect(screen.getByText('body')).toBeOnTheScreen();
  });
});

describe('Separator', () => {
  test.each([
    { width: 0, dashes: 0 },
    { width: 9.9, dashes: 0 },
    { width: 10, dashes: 1 },
    { width: 105, dashes: 10 },
    { width: 360, dashes: 36 },
  ])('a line $width wide holds $dashes dashes', async ({ width, dashes }) => {
    await render(<Separator height={0.5} color="#B39DDB" />);
    const line = screen.getByTestId('separator');
    // The test renderer computes no layout, so the width is sent by hand. Only full tens count:
    // 105 gives 10 dashes, 9.9 none.
    await fireEvent(line, 'layout', { nativeEvent: { layout: { width, height: 0.5 } } });
    const drawn = screen.getByTestId('separator').children;
    expect(drawn).toHaveLength(dashes);
  });
});
