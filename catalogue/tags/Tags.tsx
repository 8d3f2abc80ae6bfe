import { memo } from 'react';
import { styled } from 'styled-components/native';

import { Typography } from '@/ui/theme';

const Row = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  gap: 6px;
`;

const Chip = styled.View`
  padding: 2px 10px;
  border-radius: ${({ theme }) => theme.radius.lg};
  background-color: ${({ theme }) => theme.colors.gray};
`;

export type TagsProps = {
  tags: string[];
};

/** A document's tags as a wrapping row of chips. */
function TagsRow({ tags }: TagsProps) {
  return (
    <Row testID="tags">
      {tags.map((tag, index) => (
        // Position in the key: equal tags may stand side by side.
        <Chip key={`${tag}-${index}`}>
          <Typography variant="small" strong>
            {tag}
          </Typography>
        </Chip>
      ))}
    </Row>
  );
}

export const Tags = memo(TagsRow);
