/*
 * Shows a record as a table of title and value pairs, with a divider between rows and another
 * above the optional footer. The list runs over the record's keys, and each value is looked up
 * when its row is drawn.
 */
import React, {useMemo, type ComponentType, type ReactNode} from 'react';
import {FlatList, StyleSheet} from 'react-native';
import {DEFAULT_CONFIG, layout} from '@app/theme';
import {Divider} from './Divider';
import {Row} from './Row';
import {Typography} from './Typography';

export interface TwoRowTableRowProps {
  title: ReactNode;
  value: ReactNode;
}

/** One row: the title on the left, the value on the right. */
export function TwoRowTableRow({title, value}: TwoRowTableRowProps) {
  return (
    <Row justifyContent="space-between" style={styles.row}>
      <Typography color="textGray">{title}</Typography>
      <Typography variant="h6" color="textGray">
        {value}
      </Typography>
    </Row>
  );
}

export interface TwoRowTableProps {
  /**
   * A key is both the row's title and its list key, so titles are unique. Integer-like keys such
   * as "2" come first, in ascending order, whatever the insertion order.
   */
  data: Readonly<Record<string, ReactNode>>;
  Footer?: ComponentType;
}

/** A non-scrolling list of title/value rows in the record's key order. */
export function TwoRowTable({data, Footer}: TwoRowTableProps) {
  // Follows the identity of data: a key added to the same object shows no row until a new object
  // is passed.
  const keys = useMemo(() => Object.keys(data), [data]);
  return (
    <FlatList
      data={keys}
      extraData={data}
      scrollEnabled={false}
      keyExtractor={key => key}
      renderItem={({item}) => <TwoRowTableRow title={item} value={data[item]} />}
      ItemSeparatorComponent={Divider}
      ListFooterComponent={
        Footer ? (
          <>
            <Divider />
            <Footer />
          </>
        ) : null
      }
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  row: {paddingHorizontal: layout.module[1.5], minHeight: 50},
  content: {
    backgroundColor: DEFAULT_CONFIG.colors.surfaceGray,
    borderRadius: DEFAULT_CONFIG.spacing.xs,
  },
});

