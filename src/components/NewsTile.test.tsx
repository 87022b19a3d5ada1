/*
 * Renders the news tile with a fake navigation object and checks both what a press hands on and
 * what the tile draws. The item carries five texts, but the tile draws only its heading and date;
 * the rest must reach the article screen through the push.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NewsItemTile } from './NewsTile';

const item = {
  newsHead: 'Blood donation camp at the civic hall, open to every member and their families',
  newsPhoto: 'http://127.0.0.1:8787/media/news-01.png',
  newsCreated: '12-03-2026  10:30 AM',
  newsInfo: 'The camp runs all day.',
  newsUrl: 'https://youtu.be/dQw4w9WgXcQ',
};

describe('NewsItemTile', () => {
  it.each([['heading'], ['date']])('opens the article with all five texts on a tap on the %s', (part) => {
    const navigation = { push: jest.fn() };
    render(<NewsItemTile article={item} navigation={navigation} />);
    // The Text elements have no press handler of their own: fireEvent climbs to the nearest
    // ancestor with one, here the Pressable around the whole tile.
    fireEvent.press(screen.getByText(part === 'heading' ? item.newsHead : item.newsCreated));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('MyNewsScreen', item);
  });

  it('shows the heading in at most two lines and the date exactly as received', () => {
    render(<NewsItemTile article={item} navigation={{ push: jest.fn() }} />);
    expect(screen.getByText(item.newsHead).props.numberOfLines).toBe(2);
    expect(screen.getByText('12-03-2026  10:30 AM')).toBeTruthy();
    expect(screen.queryByText(item.newsInfo)).toBeNull();
  });
});
