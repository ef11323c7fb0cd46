import React, {type ReactNode} from 'react';
import {ScrollView, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import MarkdownIt from 'markdown-it';
import Markdown, {type ASTNode, type RenderRules} from 'react-native-markdown-display';
import {platform} from '@platform';
import {create} from '@components/styles/create';
import {ErrorBoundaryComponent} from '@components/molecules/ErrorBoundaryComponent';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import type {SceneProps} from '@app/router/types';
import {ImageWithMaxHeight} from './ImageWithMaxHeight';
import {markdownRendererStyles} from './markdownStyles';
import {hasParents, prepareDescription} from './state/markdownText';

export interface TaskInfoRouteData {
  name?: string;
  description?: string | null;
}

export const taskInfoStyles = create({
  scrollView: {flex: 1, backgroundColor: '#fff'},
});

type Styles = typeof markdownRendererStyles;

/**
 * The most characters and lines of a description drawn (each line is a paragraph): a longer one
 * is cut there and ends in "…", so that a huge text cannot stall the screen.
 */
export const DESCRIPTION_DRAWN_CHARS = 10_000;
export const DESCRIPTION_DRAWN_LINES = 200;

/** The part of the description that is drawn. */
export function drawnDescription(description: string): string {
  let end = Math.min(description.length, DESCRIPTION_DRAWN_CHARS);
  let newline = -1;
  for (let line = 0; line < DESCRIPTION_DRAWN_LINES; line++) {
    newline = description.indexOf('\n', newline + 1);
    if (newline < 0 || newline >= end) {
      break;
    }
  }
  if (newline >= 0 && newline < end) {
    end = newline;
  }
  // Not between the two halves of a surrogate pair.
  const last = description.charCodeAt(end - 1);
  const drawn = description.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
  // A cut that leaves only white space out is no cut.
  return /\S/.test(description.slice(drawn.length)) ? `${drawn}\u2026` : drawn;
}

/** Render rules of the description: selectable texts, own list marks and capped images. */
export const markdownRules: RenderRules = {
  textgroup: (node: ASTNode, children: ReactNode[], _parents: ASTNode[], styles: Styles) => (
    <ScaledText key={node.key} selectable style={styles.text}>
      {children}
    </ScaledText>
  ),
  list_item: (node: ASTNode, children: ReactNode[], parents: ASTNode[], styles: Styles) => {
    if (hasParents(parents, 'bullet_list')) {
      return (
        <View key={node.key} style={styles.listRow}>
          <ScaledText style={styles.listUnorderedItemIcon}>{'\u00B7'}</ScaledText>
          <View style={styles.listItem}>{children}</View>
        </View>
      );
    }
    if (hasParents(parents, 'ordered_list')) {
      return (
        <View key={node.key} style={styles.listRow}>
          <ScaledText style={styles.listOrderedItemIcon}>{`${node.index + 1}. `}</ScaledText>
          <View style={styles.listItem}>{children}</View>
        </View>
      );
    }
    return (
      <View key={node.key} style={styles.listItem}>
        {children}
      </View>
    );
  },
  image: (node: ASTNode) => <ImageWithMaxHeight key={node.key} uri={String(node.attributes.src)} />,
  text: (node: ASTNode) => (
    <ScaledText key={node.key} selectable>
      {node.content}
    </ScaledText>
  ),
};

/** Links of a description open in the browser only when they are web addresses. */
export function onDescriptionLinkPress(url: string): boolean {
  if (/^https?:\/\//i.test(url)) {
    platform.linking.openURL(url).catch(error => QVBugCollector.notify(error));
  }
  return false;
}

// The dialect of descriptions: CommonMark with tables and strikethrough, typographic quotes and
// dashes, no HTML.
const descriptionMarkdown = MarkdownIt({typographer: true});

function TaskInfoPage({data}: SceneProps<TaskInfoRouteData>) {
  // A stored or merged description that is not text shows as an empty page.
  const description = typeof data?.description === 'string' ? drawnDescription(data.description) : null;
  return (
    <ScrollView style={taskInfoStyles.scrollView}>
      <Markdown
        rules={markdownRules}
        style={markdownRendererStyles}
        onLinkPress={onDescriptionLinkPress}
        markdownit={descriptionMarkdown}>
        {prepareDescription(description)}
      </Markdown>
    </ScrollView>
  );
}

/** The description of a task, written in Markdown, as a page that scrolls. */
export function TaskInfo(props: SceneProps<TaskInfoRouteData>) {
  return (
    <ErrorBoundaryComponent>
      <TaskInfoPage {...props} />
    </ErrorBoundaryComponent>
  );
}
