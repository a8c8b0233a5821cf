import { documentTitleOf, dropHeading, putHeading, titleOfTop, topChanged } from './screenTitles';

const stack = (...keys: string[]) => keys.map((key) => ({ key }));

describe('screen titles', () => {
  it.each([
    ['Himalayan Echoes', 'Himalayan Echoes · Velmora'],
    ['', 'Velmora'],
  ])('the tab of %j reads %j', (title, tab) => {
    expect(documentTitleOf(title)).toBe(tab);
  });

  it('follows the top route, and a screen that opens takes the focus at its heading', () => {
    const focused: string[] = [];
    const heading = (title: string) => ({ title, focus: () => focused.push(title) });

    topChanged(stack('home'));
    const home = heading('Home');
    putHeading('home', home, true);
    expect([titleOfTop(), focused]).toEqual(['Home', ['Home']]);

    // A pushed screen: its heading is drawn after the stack has changed.
    topChanged(stack('home', 'album'));
    expect(titleOfTop()).toBe('');
    const album = heading('Album');
    putHeading('album', album, true);
    // The item's title arrives: the tab follows, the focus stays where it is.
    const loaded = heading('Himalayan Echoes');
    dropHeading('album', album);
    putHeading('album', loaded, false);
    expect([titleOfTop(), focused]).toEqual(['Himalayan Echoes', ['Home', 'Album']]);

    // A screen below that draws or renames its heading takes nothing from the top.
    putHeading('home', heading('Home again'), false);
    expect(titleOfTop()).toBe('Himalayan Echoes');

    // Back: the screen below names the tab again; the focus is the navigator's to give back.
    dropHeading('album', loaded);
    topChanged(stack('home'));
    expect([titleOfTop(), focused]).toEqual(['Home again', ['Home', 'Album']]);
  });
});
