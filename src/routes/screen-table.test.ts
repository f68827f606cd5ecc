// Shows that importing the screen table runs neither of two mocked pages, and that a loader runs
// only its own.
describe('the screen table on the phone and in Jest', () => {
  it('loads a screen after the sign-ins when it first opens, and only that one', async () => {
    const evaluated: string[] = [];
    const page = (name: string, exported: string) =>
      jest.doMock(`@/pages/${name}`, () => {
        // The factory runs when the page is first imported, so the list records the moment of
        // loading.
        evaluated.push(name);
        return { [exported]: () => null };
      });
    page('home.page', 'HomePage');
    page('bar_pages/app.info.page', 'AppInfoPage');

    await jest.isolateModulesAsync(async () => {
      const { screenTable } = await import('./screen-table');
      expect(evaluated).toEqual([]);
      const entry = screenTable['/home/app/info'];
      await ('load' in entry ? entry.load() : undefined);
      expect(evaluated).toEqual(['bar_pages/app.info.page']);
    });
  });
});
