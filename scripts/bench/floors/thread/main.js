// Comment thread floor: the same comments, oldest first, in a bare virtual list of fixed-height boxes.
import { includedOf, initials, workerName } from '../shared/api.js';
import { mountVirtualListPage } from '../shared/virtual-list-page.js';
import CommentBox from './comment-box.vue';

const when = new Intl.DateTimeFormat('en', { dateStyle: 'short', timeStyle: 'short' });

mountVirtualListPage(
  (answers) =>
    answers
      .flatMap((answer) => {
        const included = includedOf(answer);
        return answer.data.map((comment) => {
          const author = comment.relationships?.['created-by']?.data;
          const name = workerName(author ? included.get(`${author.type}:${author.id}`) : undefined);
          return { id: comment.id, at: comment.attributes['created-at'], name, initials: initials(name), date: when.format(new Date(comment.attributes['created-at'])), text: comment.attributes.text ?? '' };
        });
      })
      // A page asked again (by the thread's poll while the pages were read) holds the same comments once.
      .filter((comment, index, all) => all.findIndex((other) => other.id === comment.id) === index)
      .sort((a, b) => a.at.localeCompare(b.at) || Number(a.id) - Number(b.id)),
  CommentBox,
);
