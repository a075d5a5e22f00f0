/*
 * Feeds the rule snippets that join values onto endpoints, some that must pass and some that must
 * be reported.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./endpoint_path_segment');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * One listed error means exactly one report: `HttpConstants.getPhotoWall + '/' + id` nests two
 * `+`, and only the outer one may report.
 */
const flagged = (code: string) => ({ code, errors: [{ messageId: 'rawSegment' }] });

// Fixed text after an endpoint passes, while even an `encodeURIComponent` call is flagged.
tester.run('endpoint-path-segment', rule, {
  valid: [
    'withPathSegment(HttpConstants.socialRelation, id)',
    'withPathSegment(`${HttpConstants.getPhotoWall}/`, id)',
    "HttpConstants.clubInfo + '/'",
    'HttpConstants.ossPath + key',
    '`${HttpConstants.ossPath}${key}`',
    'HttpConstants.hostMQTT + port',
    'settings.apiHost + path',
  ],
  invalid: [
    flagged('HttpConstants.socialRelation + id'),
    flagged('HttpConstants.getGiftWall + this.userId'),
    flagged("HttpConstants.getPhotoWall + '/' + id"),
    flagged('HttpConstants.socialRelation + encodeURIComponent(id)'),
    flagged('`${HttpConstants.getPhotoWall}/${this.userId}`'),
    flagged('`${HttpConstants.clubInfo}/${id}/members`'),
  ],
});
