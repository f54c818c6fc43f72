import { describe, expect, it } from 'vitest';
import { linkedRoute, openLinkedRoute } from './app-link';
import { navigation } from './navigator';

describe('linkedRoute', () => {
  it.each([
    ['http://127.0.0.1:8802/point', '/point'],
    ['https://shop.example/app/point?from=sms', '/point'],
    ['https://shop.example/point/', '/point'],
    ['tavik://point', '/point'],
    ['https://shop.example/', undefined],
    ['https://shop.example/home', undefined],
    ['https://shop.example/pawn', undefined],
    ['https://point/', undefined],
    ['not a link', undefined],
  ])('%s names %s', (link, route) => {
    expect(linkedRoute(link)).toBe(route);
  });
});

describe('openLinkedRoute', () => {
  function routes() {
    navigation.registerRoutes({ '/home': () => <p>home</p>, '/point': () => <p>points</p> });
  }

  it('opens the route above the home page at the root', () => {
    routes();
    navigation.replaceAll(<p>gate</p>);
    openLinkedRoute('/point');
    expect(navigation.stack.map((e) => e.route ?? 'root')).toEqual(['root', '/point']);
  });

  it('puts a fresh home page under it when other pages are open', () => {
    routes();
    navigation.replaceAll(<p>gate</p>);
    navigation.push(<p>history</p>);
    navigation.showSheet(<p>sheet</p>);
    openLinkedRoute('/point');
    expect(navigation.stack.map((e) => e.route)).toEqual(['/home', '/point']);
  });
});
