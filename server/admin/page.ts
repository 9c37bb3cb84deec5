/*
 * Builds the back office's HTML as plain strings: the login form, and one long page with a section
 * per stage. adminPage hands the context to the stage sections; a section runs its stage's list
 * for the table, then draws a form per action, and layout wraps the result. Text is escaped with
 * html where it is put into markup, because the finished pieces are joined without further
 * escaping. A refused form travels down the same path until it meets the one form it belongs to.
 */
import type { AdminAction, AdminContext, AdminStage } from './stage';
import { ADMIN_PATH } from './paths';
import { html } from '../lib/html';

const STYLE = `
body { font: 14px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 1100px; padding: 16px; color: #222; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 32px; border-bottom: 1px solid #ccc; }
table { border-collapse: collapse; width: 100%; margin: 8px 0; } th, td { border: 1px solid #ddd; padding: 4px 6px; text-align: left; }
th { background: #f4f4f4; } form.action { display: inline-block; vertical-align: top; margin: 6px 12px 6px 0; padding: 8px; border: 1px solid #ddd; }
form.action label { display: block; margin: 2px 0; } .flash { padding: 8px; background: #eef8f1; border: 1px solid #9c9; }
.flash.bad { background: #fdeeee; border-color: #c99; } nav a { margin-right: 12px; }
`;

/**
 * Only the title is escaped here. The body goes in as it stands, so a caller must escape its texts
 * before building it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${html(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** The login form, with why the last try failed when it did. */
export function loginPage(refusal?: string): string {
  return layout(
    '后台登录',
    `<h1>晴禾光 后台</h1>${refusal ? `<p class="flash bad" role="alert">${html(refusal)}</p>` : ''}
<form method="post" action="${ADMIN_PATH}/login"><label>后台密码 <input type="password" name="password" autocomplete="current-password" required></label> <button>登录</button></form>`,
  );
}

/** A form sent back refused: what was typed into it, and why it was refused. */
export interface RefusedForm {
  stage: string;
  action: string;
  values: Record<string, string>;
  message: string;
}

/**
 * Stage and action together keep the id unique on the page: move under authorizations gives
 * form-authorizations-move.
 */
const formId = (stage: AdminStage, action: AdminAction) => `form-${stage.id}-${action.name}`;

function actionForm(stage: AdminStage, action: AdminAction, refused?: RefusedForm): string {
  const entries = Object.entries(action.fields);
  // One file field is enough to need multipart, since a browser otherwise sends a file's name
  // without its bytes.
  const multipart = entries.some(([, f]) => f.kind === 'file');
  // Empty on a fresh form, and for a name the refused request did not carry.
  const typed = (name: string) => refused?.values[name] ?? '';
  const inputs = entries
    .map(([name, f]) => {
      // A field's own condition wins over the general optional mark, so a field with both shows
      // the condition.
      const label = `${html(f.label)}${f.when ? `（${html(f.when)}）` : f.optional ? '（选填）' : ''}`;
      if (f.kind === 'select') {
        // With nothing typed no option is marked and the browser preselects the first. An option
        // has no value attribute, so its text is what gets sent and what checkValues compares.
        const options = (f.options ?? []).map((o) => `<option${o === typed(name) ? ' selected' : ''}>${html(o)}</option>`).join('');
        return `<label>${label} <select name="${html(name)}">${options}</select></label>`;
      }
      if (f.kind === 'file') return `<label>${label} <input type="file" name="${html(name)}" accept="image/jpeg,image/png" multiple></label>`;
      // The fallback of 200 matches the one in checkValues, so the two must change together.
      return `<label>${label} <input name="${html(name)}" maxlength="${f.max ?? 200}" value="${html(typed(name))}"></label>`;
    })
    .join('');
  const enctype = multipart ? ' enctype="multipart/form-data"' : '';
  const note = refused ? `<p class="flash bad" role="alert">${html(refused.message)}</p>` : '';
  // The address's fragment brings the operator back to this form when the page comes back.
  const id = formId(stage, action);
  return `<form class="action" id="${html(id)}" method="post" action="${ADMIN_PATH}/${html(stage.id)}/${html(action.name)}#${html(id)}"${enctype}>${note}${inputs}<button>${html(action.label)}</button></form>`;
}

function stageSection(ctx: AdminContext, stage: AdminStage, refused?: RefusedForm): string {
  const table = stage.list(ctx);
  const head = table.columns.map((c) => `<th>${html(c)}</th>`).join('');
  const rows = table.rows.map((r) => `<tr>${r.map((c) => `<td>${html(c)}</td>`).join('')}</tr>`).join('');
  // No rows join to an empty string, which gives way to one cell across all columns.
  const body = rows || `<tr><td colspan="${table.columns.length}">暂无记录</td></tr>`;
  // Both names must match, because action names repeat between stages: authorizations and business
  // each have a terms action.
  const forms = stage.actions.map((a) => actionForm(stage, a, refused?.stage === stage.id && refused.action === a.name ? refused : undefined)).join('');
  return `<section id="${html(stage.id)}"><h2>${html(stage.title)}</h2><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>${forms}</section>`;
}

export function adminPage(ctx: AdminContext, stages: readonly AdminStage[], flash?: { ok: boolean; message: string }, refused?: RefusedForm): string {
  const nav = stages.map((s) => `<a href="#${html(s.id)}">${html(s.title)}</a>`).join('');
  const note = flash ? `<p class="flash${flash.ok ? '' : ' bad'}" role="status">${html(flash.message)}</p>` : '';
  const logout = `<form method="post" action="${ADMIN_PATH}/logout" style="float:right"><button>退出</button></form>`;
  return layout('晴禾光 后台', `${logout}<h1>晴禾光 后台</h1>${note}<nav>${nav}</nav>${stages.map((s) => stageSection(ctx, s, refused)).join('')}`);
}
