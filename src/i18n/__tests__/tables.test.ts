import { en } from '../en';
import { fr } from '../fr';

type Tree = { readonly [key: string]: string | Tree };

/** Every leaf as [dotted path, text], and every branch as [dotted path, null]. */
function entries(tree: Tree, prefix = ''): [string, string | null][] {
  return Object.entries(tree).flatMap(([key, value]): [string, string | null][] =>
    typeof value === 'string'
      ? [[prefix + key, value]]
      : [[prefix + key, null], ...entries(value, `${prefix}${key}.`)],
  );
}

const placeholders = (text: string) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1]).sort();

const frEntries = entries(fr);
const enEntries = new Map(entries(en));

describe('translation tables', () => {
  it('have the same key tree, branches and leaves alike', () => {
    const shape = (list: [string, string | null][]) =>
      list.map(([path, text]) => `${path}:${text === null ? 'branch' : 'text'}`).sort();
    expect(shape([...enEntries])).toEqual(shape(frEntries));
  });

  it.each(frEntries.filter(([, text]) => text !== null))(
    '%s has a text and the same placeholders in both languages',
    (path, frText) => {
      const enText = enEntries.get(path);
      expect(typeof enText).toBe('string');
      expect(frText?.trim()).not.toBe('');
      expect(enText?.trim()).not.toBe('');
      expect(placeholders(enText ?? '')).toEqual(placeholders(frText ?? ''));
    },
  );

  // Blanks and line breaks that screens rely on when setting pieces side by side; an editor or
  // formatter that trims or collapses them would break those screens silently.
  it.each([
    ['fr', fr.forgotPassword.email, 'Votre  e-mail'],
    ['fr', fr.failure.title, 'Oups, vous avez atteint \nla limite de fautes  🤷'],
    ['en', en.failure.title, "Oops, you've reached \nthe mistake limit 🤷"],
    ['fr', fr.signin.footer.middle, ' et notre '],
    ['en', en.success.beforeScore, 'You scored '],
    ['en', en.success.afterScore, ' correct answers.'],
    ['en', en.profile.feedback, 'Do you have any feedback ? '],
  ])('keeps the significant blanks of a %s text: %j', (_lang, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
