/*
 * Checks the demo news from the dev server's config: the answer is JSON whose `data` field is
 * itself JSON text, so it is parsed twice before the news keys can be read. The keys are compared
 * in order, so moving one fails the test too.
 */
import { describe, expect, it } from "vitest";
import { demoNewsAnswer, demoPicture } from "../vite.config";

describe("demo news", () => {
  it("answers in the endpoint's two-level form with every key as text", () => {
    const answer = JSON.parse(demoNewsAnswer("http://localhost:5173", "0.1.0"));
    expect(answer.callback).toBe("2000");
    const news = JSON.parse(answer.data);
    expect(Object.keys(news)).toEqual([
      "Page",
      "text",
      "image1P",
      "image2P",
      "image3P",
      "version",
      "link_img1",
      "link_img2",
      "link_img3",
      "show",
      "delay_c",
      "appId_android",
      "appId_ios",
    ]);
    for (const value of Object.values(news)) expect(typeof value).toBe("string");
    expect(news).toMatchObject({ Page: "2", show: "1", delay_c: "5", version: "0.1.0" });
    // The picture's address begins with the origin given as the first argument; the version is the
    // second argument.
    expect(news.image2P).toBe("http://localhost:5173/demo-news/2.svg");
    expect([news.link_img1, news.link_img2, news.link_img3]).toEqual(["", "", ""]);
  });

  it("has a picture for each of the three slots and none beyond", () => {
    expect([1, 2, 3].map((n) => demoPicture(n)?.startsWith("<svg"))).toEqual([true, true, true]);
    expect(demoPicture(4)).toBeUndefined();
    expect(demoPicture(0)).toBeUndefined();
  });
});
