// Turns a fixture template into the form the audit server sends: rule maps and input types as JSON texts.
import type {FixtureTemplate, RuleMap, ServedTemplate} from './types';

/**
 * Keeps null as null; JSON.stringify would turn it into the text "null".
 */
function ruleText(rules: RuleMap | null): string | null {
  return rules === null ? null : JSON.stringify(rules);
}

/**
 * At each level the rule fields and the nested list are taken out by destructuring and put back
 * converted, while the remaining fields pass through the spread unchanged. The fixture itself is
 * not modified. Readers must parse the texts again, as buildBody does with `task_inputType`:
 * {type: 'image'} arrives there as '{"type":"image"}'.
 */
export function serveTemplate(fixture: FixtureTemplate): ServedTemplate {
  const {list, audit_rules, audit_advRules, ...audit} = fixture.template;
  return {
    template: {
      ...audit,
      audit_rules: ruleText(audit_rules),
      audit_advRules: ruleText(audit_advRules),
      list: list.map(({sections, auditList_rules, auditList_advRules, ...category}) => ({
        ...category,
        auditList_rules: ruleText(auditList_rules),
        auditList_advRules: ruleText(auditList_advRules),
        sections: sections.map(({tasks, section_rules, section_advRules, ...section}) => ({
          ...section,
          section_rules: ruleText(section_rules),
          section_advRules: ruleText(section_advRules),
          tasks: tasks.map(({task_rules, task_advRules, task_inputType, ...task}) => ({
            ...task,
            task_rules: ruleText(task_rules),
            task_advRules: ruleText(task_advRules),
            task_inputType: JSON.stringify(task_inputType),
          })),
        })),
      })),
    },
    cannedComments: fixture.cannedComments,
  };
}
