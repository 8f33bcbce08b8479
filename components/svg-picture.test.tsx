/*
 * Checks that SvgPicture passes real SVG on to the parser and draws nothing for other replies.
 * Each test sets a reply for `pic.svg`, renders the component and looks for the element with test
 * id `parsed`, which the mocked SvgXml renders with the exact text it was given.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { type FakeResponse, mockServer } from '@/test-utils';

import { SvgPicture } from './svg-picture';

// The parser stands in as a probe: what reaches it is what the test reads.
jest.mock('react-native-svg', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports, where names from this
  // module are not yet available.
  const { Text } = jest.requireActual('react-native');
  return { SvgXml: ({ xml }: { xml: string }) => <Text testID="parsed">{xml}</Text> };
});

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><rect width="2" height="2"/></svg>';

describe('SvgPicture', () => {
  it('draws a picture whose body is SVG', async () => {
    mockServer({ 'pic.svg': () => ({ text: SVG }) });
    const view = render(<SvgPicture uri="http://h/api/pic.svg" size={20} />);
    expect(await view.findByTestId('parsed')).toHaveTextContent(SVG);
  });

  // The 404 body contains an svg tag on purpose: it would pass the text check, so only the status
  // check can stop it.
  it.each<[string, FakeResponse]>([
    ['a PNG', { text: '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR' }],
    ['an error page', { status: 404, text: '<svg>not found</svg>' }],
    ['no connection', new TypeError('Network request failed')],
  ])('draws nothing for %s', async (_case, reply) => {
    const calls = mockServer({ 'pic.svg': () => reply });
    const view = render(<SvgPicture uri="http://h/api/pic.svg" size={20} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    // Let the body be read and judged before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.queryByTestId('parsed')).toBeNull();
  });
});
