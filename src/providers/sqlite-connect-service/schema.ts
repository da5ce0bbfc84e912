/**
 * The 14 tables of quorvel.db, in the order they are created at start-up. The declared types keep
 * SQLite's type affinity on purpose: an `INT` column stores a whole number as an integer and any other
 * text as text (stat codes, rinks, uniform numbers such as "7a").
 */

const audit = `DateAdded DATETIME DEFAULT (datetime('now','localtime')),
  DateUpdated DATETIME,
  UserAdded INT,
  UserUpdated INT`;

/** A version-4 UUID in lower case, computed by the database at insert. */
const uuidV4 =
  "(lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4' || " +
  "substr(lower(hex(randomblob(2))), 2) || '-' || substr('89ab', 1 + (abs(random()) % 4), 1) || " +
  "substr(lower(hex(randomblob(2))), 2) || '-' || lower(hex(randomblob(6))))";

/** The audit columns most tables end with. */
export interface AuditColumns {
  DateAdded: string;
  DateUpdated: string | null;
  UserAdded: number | null;
  UserUpdated: number | null;
}

export interface TableDef {
  readonly name: string;
  readonly create: string;
}

function table(name: string, columns: string): TableDef {
  return { name, create: `CREATE TABLE IF NOT EXISTS ${name} (\n  ${columns}\n)` };
}

export const DIVISION = table(
  'Division',
  `DivisionID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  LeagueID INT,
  Name NVARCHAR(30),
  ShortName NVARCHAR(10),
  MasterDivisionID UNIQUEIDENTIFIER,
  ${audit}`,
);

export const GAMES = table(
  'Games',
  `GameID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  SeasonID INT,
  DivisionID INT,
  RinkID INT,
  HomeTeamID INT,
  AwayTeamID INT,
  GameDate DATETIME,
  HomeTeamScore INTEGER DEFAULT 0,
  AwayTeamScore INTEGER DEFAULT 0,
  GameStatus NVARCHAR(15) DEFAULT 'Not Started',
  LastPeriod INT,
  ${audit}`,
);

export const GAME_EVENTS = table(
  'GameEvents',
  `GameEventID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  TeamID INT,
  GameID INT,
  Period INT,
  GameTime VARCHAR(5),
  GoalType VARCHAR(5),
  ${audit}`,
);

export const LEAGUES = table(
  'Leagues',
  `LeagueID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  Name NVARCHAR(30),
  ShortName NVARCHAR(10),
  Website NVARCHAR(200),
  StateProvince NVARCHAR(2),
  Country NVARCHAR(20),
  MasterLeagueID UNIQUEIDENTIFIER,
  ${audit}`,
);

export const ORGANIZATION = table(
  'Organization',
  `OrganizationID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  Name NVARCHAR(50),
  Website NVARCHAR(200),
  StateProvince NVARCHAR(2),
  Country NVARCHAR(20),
  MasterOrganizationID UNIQUEIDENTIFIER,
  ${audit}`,
);

export const PLAYERS = table(
  'Players',
  `PlayerID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  FirstName NVARCHAR(20),
  LastName NVARCHAR(20),
  EmailAddress NVARCHAR(80),
  UniformNumber INT,
  Position NVARCHAR(15),
  PlayerGUID UNIQUEIDENTIFIER,
  Photo NVARCHAR(255),
  ${audit}`,
);

export const PLAYER_STATS = table(
  'PlayerStats',
  `PlayerStatID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  TeamRosterID INT,
  GameEventID INT,
  StatNameID INT,
  Value INT,
  ${audit}`,
);

export const TEAM_ROSTER = table(
  'TeamRoster',
  `TeamRosterID INTEGER PRIMARY KEY AUTOINCREMENT,
  TeamID INT,
  PlayerID INT,
  UserGUID UNIQUEIDENTIFIER,
  ${audit}`,
);

export const SEASONS = table(
  'Seasons',
  `SeasonID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  SeasonName VARCHAR(50),
  MasterSeasonID UNIQUEIDENTIFIER,
  ${audit}`,
);

export const TEAMS = table(
  'Teams',
  `TeamID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  OrganizationID INT,
  Name NVARCHAR(50),
  MasterTeamID UNIQUEIDENTIFIER,
  ${audit}`,
);

export const USER_TEAM = table(
  'UserTeam',
  `UserTeamID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  UserID INT,
  TeamID INT,
  ${audit}`,
);

export const USERS = table(
  'Users',
  `UserID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER DEFAULT ${uuidV4},
  FirstName NVARCHAR(20),
  LastName NVARCHAR(20),
  EmailAddress NVARCHAR(80),
  Password NVARCHAR(32),
  DateAdded DATETIME DEFAULT (datetime('now','localtime')),
  DateUpdated DATETIME,
  UserAdded INT(255),
  UserUpdated INT(255),
  LastViewedTeamID INT,
  LastViewedSeasonID INT,
  RememberLogin VARCHAR(10)`,
);

export const TEAM_SEASON_DIVISION = table(
  'TeamSeasonDivision',
  `TeamSeasonDivisionID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  TeamID INT,
  SeasonID INT,
  DivisionID INT,
  ${audit}`,
);

export const ACTIVE_GAME_PLAYERS = table(
  'ActiveGamePlayers',
  `ActiveGamePlayerID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  TeamRosterID INT,
  ${audit}`,
);

/** Creation order at start-up: Division first, ActiveGamePlayers last. */
export const TABLES: readonly TableDef[] = [
  DIVISION,
  GAMES,
  GAME_EVENTS,
  LEAGUES,
  ORGANIZATION,
  PLAYERS,
  PLAYER_STATS,
  TEAM_ROSTER,
  SEASONS,
  TEAMS,
  USER_TEAM,
  USERS,
  TEAM_SEASON_DIVISION,
  ACTIVE_GAME_PLAYERS,
];

/**
 * The game sheet's tables, beside the 14 and created after them in the same step: shots on goal that
 * did not score, the selected team's goalies in net and the goals against credited to them, and
 * penalties. Same style as the 14: integer key, owner's token, the four audit columns.
 */
export const GAME_SHOTS = table(
  'GameShots',
  `GameShotID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  TeamID INT,
  Period INT,
  TeamRosterID INT,
  ${audit}`,
);

export const GAME_GOALIES = table(
  'GameGoalies',
  `GameGoalieID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  TeamRosterID INT,
  GameEventID INT,
  ${audit}`,
);

export const GAME_PENALTIES = table(
  'GamePenalties',
  `GamePenaltyID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  TeamID INT,
  Period INT,
  GameTime VARCHAR(5),
  TeamRosterID INT,
  PlayerNumber NVARCHAR(10),
  Infraction NVARCHAR(30),
  Minutes INT,
  ${audit}`,
);

/**
 * The bench's tables, in the same style: a game's clock as a moment and a time left (never a ticking
 * value), its lines, and every player's shifts in clock time (milliseconds left in the period).
 */
export const GAME_CLOCKS = table(
  'GameClocks',
  `GameClockID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  Period INT,
  PeriodMs INT,
  LeftMs INT,
  StartedAt INT,
  ${audit}`,
);

export const GAME_LINES = table(
  'GameLines',
  `GameLineID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  TeamRosterID INT,
  Line VARCHAR(3),
  Slot INT,
  ${audit}`,
);

export const GAME_SHIFTS = table(
  'GameShifts',
  `GameShiftID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  TeamRosterID INT,
  Period INT,
  StartLeftMs INT,
  EndLeftMs INT,
  ${audit}`,
);

/**
 * Where a shot or a goal came from: one row per shot (`GameShotID`) or goal (`GameEventID`), the
 * other key empty; the place in feet on the 200 × 85 rink, as the shooting team attacks to the right.
 */
export const GAME_SHOT_LOCATIONS = table(
  'GameShotLocations',
  `GameShotLocationID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  GameShotID INT,
  GameEventID INT,
  LocationX REAL,
  LocationY REAL,
  ${audit}`,
);

/** One faceoff of the selected team: its centre (roster entry, may be empty), the zone as our team sees it, won or lost. */
export const GAME_FACEOFFS = table(
  'GameFaceoffs',
  `GameFaceoffID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  Period INT,
  TeamRosterID INT,
  Zone NVARCHAR(10),
  Won INT,
  ${audit}`,
);

/**
 * The tables beside the 14 (the game sheet's, then the bench's, then the places of shots and the
 * faceoffs), created after them; a file without any of them (an older export) still restores, and
 * a file with some of them gets the others created.
 */
export const SHEET_TABLES: readonly TableDef[] = [
  GAME_SHOTS,
  GAME_GOALIES,
  GAME_PENALTIES,
  GAME_CLOCKS,
  GAME_LINES,
  GAME_SHIFTS,
  GAME_SHOT_LOCATIONS,
  GAME_FACEOFFS,
];

/**
 * The hand-over between phones of one account: this phone's device number with the next key of its
 * own block and the name the first phone that handed over to it gave it (one row, of no account);
 * and the phones each account exchanged files with, each with the file name of its kept copy (what
 * this phone knows that phone holds), the number of the last file sent there with its changes, and
 * the number of the last file merged from there.
 */
export const HANDOVER_DEVICE = table(
  'HandOverDevice',
  `HandOverDeviceID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  DeviceNumber INT,
  NextKey INT,
  Name NVARCHAR(50),
  ${audit}`,
);

export const HANDOVER_PEERS = table(
  'HandOverPeers',
  `HandOverPeerID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  DeviceNumber INT,
  Name NVARCHAR(50),
  PairToken VARCHAR(36),
  KeptCopy NVARCHAR(100),
  SentSeq INT DEFAULT 0,
  LastSent BLOB,
  ReceivedSeq INT DEFAULT 0,
  DateReceived DATETIME,
  ${audit}`,
);

/** The hand-over's own tables, created after the game sheet's. */
export const HANDOVER_TABLES: readonly TableDef[] = [HANDOVER_DEVICE, HANDOVER_PEERS];

/**
 * The tables whose rows of an account travel between its phones, each with its key column. Their
 * new rows take keys from the device's own block once the phone has handed over. A table beside
 * the 14 that belongs to an account joins the hand-over by one line here.
 */
export const SYNCED_TABLES: readonly { readonly name: string; readonly key: string }[] = [
  { name: 'Division', key: 'DivisionID' },
  { name: 'Games', key: 'GameID' },
  { name: 'GameEvents', key: 'GameEventID' },
  { name: 'Leagues', key: 'LeagueID' },
  { name: 'Organization', key: 'OrganizationID' },
  { name: 'Players', key: 'PlayerID' },
  { name: 'PlayerStats', key: 'PlayerStatID' },
  { name: 'TeamRoster', key: 'TeamRosterID' },
  { name: 'Seasons', key: 'SeasonID' },
  { name: 'Teams', key: 'TeamID' },
  { name: 'UserTeam', key: 'UserTeamID' },
  { name: 'TeamSeasonDivision', key: 'TeamSeasonDivisionID' },
  { name: 'ActiveGamePlayers', key: 'ActiveGamePlayerID' },
  { name: 'GameShots', key: 'GameShotID' },
  { name: 'GameGoalies', key: 'GameGoalieID' },
  { name: 'GamePenalties', key: 'GamePenaltyID' },
  { name: 'GameClocks', key: 'GameClockID' },
  { name: 'GameLines', key: 'GameLineID' },
  { name: 'GameShifts', key: 'GameShiftID' },
  { name: 'GameShotLocations', key: 'GameShotLocationID' },
  { name: 'GameFaceoffs', key: 'GameFaceoffID' },
];

export { DB_PATH } from './db-path';

/** Connection settings that survived hard kills of the browser without loss or corruption. */
export const CONNECTION_PRAGMAS = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=TRUNCATE', 'PRAGMA synchronous=FULL'];

/** The local date-time as "YYYY-MM-DD HH:mm:ss", as update operations write it into DateUpdated. */
export const LOCAL_NOW = "datetime('now','localtime')";

/**
 * Totals kept beside the 14, so that the statistics and a game's screens do not recount the whole
 * career: every goal event's game; every stat entry of a goal again, with the goal's game, readable
 * by game and by goal; and
 * each roster row's goals, assists and plus/minus per division and season. Both are derived from
 * the 14 alone (see `kept-totals`), changed in the same transaction as every write that changes
 * them, and built again from the 14 whenever a file may not hold them. Their indexes are theirs: the
 * 14 carry none.
 */
export const GAME_STAT_ENTRIES = table(
  'GameStatEntries',
  `PlayerStatID INTEGER PRIMARY KEY,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  GameEventID INT,
  TeamRosterID INT,
  StatNameID INT,
  Value INT,
  ${audit}`,
);

export const PLAYER_TOTALS = table(
  'PlayerTotals',
  `PlayerTotalID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserGUID UNIQUEIDENTIFIER,
  TeamRosterID INT,
  DivisionID INT,
  SeasonID INT,
  Goals INTEGER DEFAULT 0,
  Assists INTEGER DEFAULT 0,
  PlusMinus INTEGER DEFAULT 0,
  PMEntries INTEGER DEFAULT 0,
  ${audit}`,
);

/** Every goal event's game, so that a game's goals are found by game instead of among all goals. */
export const GAME_GOAL_EVENTS = table(
  'GameGoalEvents',
  `GameEventID INTEGER PRIMARY KEY,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  ${audit}`,
);

/** Every line-up row's game and roster row, so that a game's line-up is found by game instead of among every game's. */
export const GAME_LINE_UPS = table(
  'GameLineUps',
  `ActiveGamePlayerID INTEGER PRIMARY KEY,
  UserGUID UNIQUEIDENTIFIER,
  GameID INT,
  TeamRosterID INT,
  ${audit}`,
);

/** The kept tables themselves (their indexes aside): the goals, entries, totals and line-ups derived from the 14 alone. */
export const DERIVED_TABLES: readonly TableDef[] = [GAME_GOAL_EVENTS, GAME_STAT_ENTRIES, PLAYER_TOTALS, GAME_LINE_UPS];

/**
 * The kept tables and their indexes, created if absent after the game sheet's tables; and the game
 * sheet's indexes by game, so that a game's shots, penalties, goalies, placed shots and faceoffs are
 * found among its own.
 */
export const KEPT_TABLES: readonly TableDef[] = [
  ...['GameShots', 'GamePenalties', 'GameGoalies', 'GameShotLocations', 'GameFaceoffs'].map((name) => ({
    name: `${name}ByGame`,
    create: `CREATE INDEX IF NOT EXISTS ${name}ByGame ON ${name} (GameID)`,
  })),
  GAME_GOAL_EVENTS,
  { name: 'GameGoalEventsByGame', create: 'CREATE INDEX IF NOT EXISTS GameGoalEventsByGame ON GameGoalEvents (GameID)' },
  GAME_STAT_ENTRIES,
  { name: 'GameStatEntriesByGame', create: 'CREATE INDEX IF NOT EXISTS GameStatEntriesByGame ON GameStatEntries (GameID)' },
  { name: 'GameStatEntriesByEvent', create: 'CREATE INDEX IF NOT EXISTS GameStatEntriesByEvent ON GameStatEntries (GameEventID)' },
  // the trends: a roster's goals and assists by game
  {
    name: 'GameStatEntriesByRoster',
    create: 'CREATE INDEX IF NOT EXISTS GameStatEntriesByRoster ON GameStatEntries (TeamRosterID, StatNameID, GameID)',
  },
  PLAYER_TOTALS,
  {
    name: 'PlayerTotalsByRoster',
    create: 'CREATE UNIQUE INDEX IF NOT EXISTS PlayerTotalsByRoster ON PlayerTotals (UserGUID, TeamRosterID, DivisionID, SeasonID)',
  },
  GAME_LINE_UPS,
  { name: 'GameLineUpsByGame', create: 'CREATE INDEX IF NOT EXISTS GameLineUpsByGame ON GameLineUps (GameID)' },
];
