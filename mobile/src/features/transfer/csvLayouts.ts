/**
 * The CSV layouts Kelvo recognises from the header row: the exports of the browsers' built-in password
 * managers, the popular password managers, the KeePass family, Kelvo's own, and any file with name /
 * url / username / password columns. An unknown header is mapped by hand.
 */

export type MappedRole = 'platform' | 'username' | 'password' | 'url' | 'folder';
export type ColumnRole = MappedRole | 'notes' | 'ignore';

export interface CsvLayout {
  id: string;
  /** Shown in the preview. */
  name: string;
  /** Header names (lower case) that must all be present. */
  required: string[];
  /** Role of each known header (lower case); any other column is kept as an extra field. */
  roles: Record<string, ColumnRole>;
  /** How the folder column writes nested folders, when it does. */
  folderSeparator?: string;
  /** The folder path starts with the database's root group, which is no folder. */
  folderHasRoot?: boolean;
  /** A URL that marks a row as a note rather than a login. */
  noteUrl?: string;
  /** Values were written with the spreadsheet guard (Kelvo's own export). */
  guarded?: boolean;
}

/** Column index per role (-1: none); every other column not ignored is an extra field. */
export interface ColumnMapping {
  platform: number;
  username: number;
  password: number;
  url: number;
  folder: number;
  notes: number;
  ignored: number[];
}

export const KELVO_CSV_HEADER = ['name', 'url', 'username', 'password', 'folder'] as const;

export const csvLayouts: CsvLayout[] = [
  {
    id: 'kelvo',
    name: 'Kelvo',
    required: [...KELVO_CSV_HEADER],
    roles: {
      name: 'platform',
      url: 'url',
      username: 'username',
      password: 'password',
      folder: 'folder',
    },
    guarded: true,
  },
  {
    id: 'chromium',
    name: 'Google Chrome / Microsoft Edge / Brave / Opera',
    required: ['name', 'url', 'username', 'password'],
    roles: {
      name: 'platform',
      url: 'url',
      username: 'username',
      password: 'password',
      note: 'notes',
    },
  },
  {
    id: 'firefox',
    name: 'Mozilla Firefox',
    required: ['url', 'username', 'password', 'httprealm', 'formactionorigin', 'guid'],
    roles: {
      url: 'url',
      username: 'username',
      password: 'password',
      httprealm: 'ignore',
      formactionorigin: 'ignore',
      guid: 'ignore',
      timecreated: 'ignore',
      timelastused: 'ignore',
      timepasswordchanged: 'ignore',
    },
  },
  {
    id: 'safari',
    name: 'Apple Safari / Passwords',
    required: ['title', 'url', 'username', 'password', 'otpauth'],
    roles: {
      title: 'platform',
      url: 'url',
      username: 'username',
      password: 'password',
      notes: 'notes',
    },
  },
  {
    id: '1password',
    name: '1Password',
    required: ['title', 'url', 'username', 'password', 'otpauth', 'favorite', 'archived'],
    roles: {
      title: 'platform',
      url: 'url',
      username: 'username',
      password: 'password',
      notes: 'notes',
      favorite: 'ignore',
      archived: 'ignore',
    },
  },
  {
    id: 'bitwarden',
    name: 'Bitwarden',
    required: ['type', 'name', 'login_uri', 'login_username', 'login_password'],
    roles: {
      folder: 'folder',
      favorite: 'ignore',
      type: 'ignore',
      name: 'platform',
      notes: 'notes',
      reprompt: 'ignore',
      login_uri: 'url',
      login_username: 'username',
      login_password: 'password',
    },
    folderSeparator: '/',
  },
  {
    id: 'keepassxc',
    name: 'KeePassXC',
    required: ['group', 'title', 'username', 'password', 'url', 'notes'],
    roles: {
      group: 'folder',
      title: 'platform',
      username: 'username',
      password: 'password',
      url: 'url',
      notes: 'notes',
      icon: 'ignore',
      'last modified': 'ignore',
      created: 'ignore',
    },
    folderSeparator: '/',
    folderHasRoot: true,
  },
  {
    id: 'keepass',
    name: 'KeePass',
    required: ['account', 'login name', 'password', 'web site', 'comments'],
    roles: {
      account: 'platform',
      'login name': 'username',
      password: 'password',
      'web site': 'url',
      comments: 'notes',
    },
  },
  {
    id: 'lastpass',
    name: 'LastPass',
    required: ['url', 'username', 'password', 'extra', 'name', 'grouping'],
    roles: {
      url: 'url',
      username: 'username',
      password: 'password',
      extra: 'notes',
      name: 'platform',
      grouping: 'folder',
      fav: 'ignore',
    },
    folderSeparator: '\\',
    noteUrl: 'http://sn',
  },
  {
    id: 'dashlane',
    name: 'Dashlane',
    required: ['username', 'title', 'password', 'note', 'url', 'category'],
    roles: {
      username: 'username',
      title: 'platform',
      password: 'password',
      note: 'notes',
      url: 'url',
      category: 'folder',
    },
  },
];

/** Header names of the generic layout, by role. */
const genericNames: Record<Exclude<ColumnRole, 'ignore'>, string[]> = {
  platform: ['name', 'title', 'account', 'platform', 'site', 'nama', 'judul', 'akun', 'service'],
  username: [
    'username',
    'user',
    'user name',
    'login',
    'login name',
    'email',
    'e-mail',
    'login_username',
  ],
  password: ['password', 'pass', 'passwd', 'kata sandi', 'login_password'],
  url: ['url', 'uri', 'website', 'web site', 'login_uri', 'link', 'alamat'],
  folder: ['folder', 'group', 'grouping', 'category', 'grup', 'kategori'],
  notes: ['notes', 'note', 'comments', 'comment', 'extra', 'catatan', 'keterangan'],
};

export const GENERIC_LAYOUT: CsvLayout = {
  id: 'generic',
  name: 'Umum (name, url, username, password)',
  required: [],
  roles: {},
};

export const MANUAL_LAYOUT: CsvLayout = {
  id: 'manual',
  name: 'Dipetakan manual',
  required: [],
  roles: {},
};

export function normaliseHeader(cell: string): string {
  return cell
    .replace(/^\uFEFF/, '')
    .trim()
    .toLowerCase();
}

function mappingFromRoles(
  header: readonly string[],
  roles: Record<string, ColumnRole>,
): ColumnMapping {
  const mapping: ColumnMapping = {
    platform: -1,
    username: -1,
    password: -1,
    url: -1,
    folder: -1,
    notes: -1,
    ignored: [],
  };
  header.forEach((cell, index) => {
    const role = roles[normaliseHeader(cell)];
    if (role === undefined) return;
    if (role === 'ignore') mapping.ignored.push(index);
    else if (mapping[role] === -1) mapping[role] = index;
  });
  return mapping;
}

export interface Recognised {
  layout: CsvLayout;
  mapping: ColumnMapping;
}

/** The layout of a header row, or undefined when it must be mapped by hand. */
export function recogniseLayout(header: readonly string[]): Recognised | undefined {
  const names = new Set(header.map(normaliseHeader));
  let best: CsvLayout | undefined;
  for (const layout of csvLayouts) {
    if (!layout.required.every((name) => names.has(name))) continue;
    if (best === undefined || layout.required.length > best.required.length) best = layout;
  }
  if (best !== undefined) return { layout: best, mapping: mappingFromRoles(header, best.roles) };
  const roles: Record<string, ColumnRole> = {};
  for (const [role, candidates] of Object.entries(genericNames) as [ColumnRole, string[]][]) {
    const found = candidates.find(
      (candidate) => names.has(candidate) && roles[candidate] === undefined,
    );
    if (found !== undefined) roles[found] = role;
  }
  const mapping = mappingFromRoles(header, roles);
  const usable = mapping.password !== -1 && (mapping.username !== -1 || mapping.platform !== -1);
  return usable ? { layout: GENERIC_LAYOUT, mapping } : undefined;
}

/** A mapping chosen by hand: every column not named is kept as an extra field. */
export function manualMapping(chosen: Partial<Record<MappedRole, number>>): ColumnMapping {
  return {
    platform: chosen.platform ?? -1,
    username: chosen.username ?? -1,
    password: chosen.password ?? -1,
    url: chosen.url ?? -1,
    folder: chosen.folder ?? -1,
    notes: -1,
    ignored: [],
  };
}
