/*
 * Exercises the location chooser from a harness page that prints the chosen place as JSON, or a
 * cancel message. One run covers the starting list, a choice made through `chooseTheBund`, and a
 * drag of the map followed by a cancel.
 */
import { test, expect, chooseTheBund } from './fixtures'

test.describe('the system location chooser', () => {
  test('picks a place around the pin, by name, or by moving the map, and cancels', async ({
    page,
    harness,
  }) => {
    await page.goto(`${harness.url}/#/test/chooser`)
    await page.getByTestId('choose').click()
    const chooser = page.getByTestId('location-chooser')
    await expect(chooser.getByTestId('map-view')).toBeVisible()
    await expect(chooser.getByTestId('map-pin')).toBeVisible()
    // the places around the starting point, nearest first and chosen
    await expect(chooser.getByTestId('chooser-place-name').first()).toHaveText('人民广场')
    await expect(chooser.locator('.host-chooser__place--on')).toContainText('人民广场')

    await chooseTheBund(page)
    const answer = JSON.parse((await page.getByTestId('answer').textContent())!)
    expect(answer).toEqual({
      name: '外滩',
      address: '上海市黄浦区中山东一路',
      latitude: 31.24,
      longitude: 121.49,
    })

    // dragging the map asks for the places around the new centre
    await page.getByTestId('choose').click()
    // A first distance of 0m shows that the list belongs to the starting point, so the later
    // change can be put down to the drag.
    await expect(chooser.locator('.host-chooser__address').first()).toHaveText(/^0m \| /)
    const map = chooser.getByTestId('map-view')
    const box = (await map.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The drag runs from the middle almost to the left edge, in eight steps so that the map
    // receives a series of moves.
    await page.mouse.move(box.x + 20, box.y + box.height / 2 + 5, { steps: 8 })
    await page.mouse.up()
    // The pattern refuses a leading zero, so the old 0m entry cannot pass and the check waits for
    // the new list.
    await expect(chooser.locator('.host-chooser__address').first()).toHaveText(/^[1-9]\d*m \| /)
    await chooser.getByTestId('chooser-cancel').click()
    await expect(page.getByTestId('answer')).toHaveText('已取消')
  })
})
