/*
 * Checks the typed preferences over the in-memory medium: kinds survive a reload, and unreadable
 * entries are skipped. Both tests share the fake's module state, so the second starts with a
 * reset.
 */
import { getPreferences, resetFakePreferences, restartFakePreferences, stored } from '@/platform/preferences/fake';

describe('preferences', () => {
  it('keeps each value with its kind across a restart', async () => {
    const prefs = await getPreferences();
    await prefs.setInt('bouncy_ball_personal_highscore', 120);
    await prefs.setString('settings.user_lang', 'de');
    await prefs.setString('count', '5');
    await prefs.setBool('accept_reporting', true);
    await prefs.setStringList('list', ['a', 'b']);
    // Drops the instance and its cache, so the getters below answer from entries decoded again,
    // not from what the setters left in memory.
    restartFakePreferences();
    const again = await getPreferences();
    expect(again.getInt('bouncy_ball_personal_highscore')).toBe(120);
    expect(again.getString('count')).toBe('5');
    expect(again.getInt('count')).toBeNull();
    expect(again.getString('bouncy_ball_personal_highscore')).toBeNull();
    expect(again.getBool('accept_reporting')).toBe(true);
    expect(again.getStringList('list')).toEqual(['a', 'b']);
    expect(again.containsKey('settings.user_lang')).toBe(true);
  });

  it('removes and clears, and ignores entries it cannot read', async () => {
    resetFakePreferences({ theme: 'dark', a: 1 });
    // Must be planted before `getPreferences`, because raw entries are decoded only while loading.
    stored.set('broken', '{oops');
    const prefs = await getPreferences();
    expect(prefs.getKeys().sort()).toEqual(['a', 'theme']);
    await prefs.remove('theme');
    expect(prefs.containsKey('theme')).toBe(false);
    await prefs.clear();
    expect(prefs.getKeys()).toEqual([]);
    // 1.5 is refused before anything is cached or stored.
    await expect(prefs.setInt('x', 1.5)).rejects.toThrow(TypeError);
  });
});
